import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { test } from 'node:test';
import { CONTRACT_DIR, generateAppContract } from '../src/app-contract.ts';

test('the app\'s committed reply types, decoders and wire constants are what the schemas give (npm run contract rewrites them)', async () => {
  const files = await generateAppContract();
  assert.deepEqual(Object.keys(files).sort(), ['later-wire.ts', 'login-reply.ts', 'replies.ts', 'wire.ts']);
  for (const [file, text] of Object.entries(files)) assert.equal(readFileSync(join(CONTRACT_DIR, file), 'utf8'), text, file);
});
