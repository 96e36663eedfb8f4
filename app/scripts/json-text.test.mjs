import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { parseJsonText } from './json-text.mjs';

describe('parseJsonText', () => {
  /** [what is wrong, the text, where it is told to be] */
  const cases = [
    ['a comma before a closing brace', '{\n  "en": {\n    "login.signIn": "log in",\n  }\n}', 'line 4, column 3'],
    ['a comma missing between members', '{\n  "logo": "a.svg"\n  "name": "A"\n}', 'line 3, column 3'],
    // Parsing stops at the first letter that cannot be a value's: the "l" of "flase".
    ['a word that is no value', '{\n  "reminders": flase\n}', 'line 2, column 17'],
    ['a stray character after the end', '{}\n}', 'line 2, column 1'],
    ['a file that ends too soon', '{\n  "name": "A', 'line 2, column 13'],
    ['an empty file', '', 'line 1, column 1'],
  ];
  for (const [label, text, where] of cases) {
    it(`${label}: names ${where}`, () => {
      assert.throws(
        () => parseJsonText(text, 'acme/tenant.json'),
        (/** @type {Error} */ error) => {
          assert.match(error.message, /^acme\/tenant\.json is not JSON: [^"]*(?:'.')?[^"]* \(line/);
          assert.ok(error.message.endsWith(`(${where})`), error.message);
          return true;
        },
      );
    });
  }

  it('gives back what a sound text holds', () => assert.deepEqual(parseJsonText('{ "a": [1, null] }', 'x.json'), { a: [1, null] }));
});
