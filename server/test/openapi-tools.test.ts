/*
 * Runs two external linters over openapi.json and requires an empty list of problems from each.
 * Both are asked for JSON output, which is parsed and flattened into one string per problem, so
 * that a failing comparison prints the findings themselves.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { runTool } from './outside-tools.ts';

// The API document, judged by the linters an operator's engineer uses.

describe('openapi.json by the linters', () => {
  // The fail severity is hint, the lowest level, so even the mildest finding counts.
  test('Spectral (spectral:oas) reports nothing but what lint-rules.yaml turns off, with its reason', async () => {
    const { stdout, stderr } = await runTool('@stoplight/spectral-cli', 'spectral', [
      'lint',
      'openapi.json',
      '--ruleset',
      'lint-rules.yaml',
      '--format',
      'json',
      '--fail-severity',
      'hint',
      '--quiet',
    ]);
    // No output becomes null and fails the next assertion with the tool's stderr as its message.
    // An empty array passes there, being truthy.
    const problems = JSON.parse(stdout || 'null') as Array<{ code: string; message: string; path: string[] }> | null;
    assert.ok(problems, stderr);
    assert.deepEqual(
      problems.map(({ code, message, path }) => `${code} at ${path.join('.')}: ${message}`),
      [],
    );
  });

  test('Redocly (recommended) reports nothing but what redocly.yaml turns off, with its reason', async () => {
    const { stdout, stderr } = await runTool('@redocly/cli', 'redocly', [
      'lint',
      'openapi.json',
      '--config',
      'redocly.yaml',
      '--format',
      'json',
    ]);
    // Redocly wraps its findings in an object, so the list is read from problems; empty output
    // fails with stderr as above.
    const report = JSON.parse(stdout || 'null') as { problems: Array<{ ruleId: string; message: string }> } | null;
    assert.ok(report, stderr);
    assert.deepEqual(
      report.problems.map(({ ruleId, message }) => `${ruleId}: ${message}`),
      [],
    );
  });
});
