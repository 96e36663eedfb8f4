import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { test } from 'node:test';
import { CONTRACT_DIR, generateAppContract } from 'contract/app-contract.ts';

test('the app\'s committed reply types, decoders and wire constants are what the schemas give (npm run contract rewrites them)', async () => {
  const files = await generateAppContract();
  assert.deepEqual(Object.keys(files).sort(), ['later-wire.ts', 'login-reply.ts', 'replies.ts', 'wire.ts']);
  for (const [file, text] of Object.entries(files)) assert.equal(readFileSync(join(CONTRACT_DIR, file), 'utf8'), text, file);
});

test('the generator follows $ref to shapes named by $id, and reads each kind of value by its schema', async () => {
  const { Type } = await import('@sinclair/typebox');
  const { replies, shown, numberLike, flag } = await import('contract/schemas/common.ts');
  const id = Type.Union([Type.Integer(), Type.String()], { $id: 'Id', description: 'An id.' });
  const plan = Type.Object(
    { id: Type.Ref(id), name: shown('Its name.'), sts: numberLike('Its status.'), on: flag('A flag.'), note: Type.Optional(Type.String()) },
    { $id: 'Plan' },
  );
  const operations = {
    getplans: { summary: 'Plans', ...replies('data', Type.Array(Type.Unsafe({ $ref: '#/components/schemas/Plan' }))) },
    getplan: { summary: 'One plan', ...replies('data', Type.Object({ main: Type.Optional(Type.Ref(plan)), rows: Type.Optional(Type.Array(Type.Ref(plan))) })) },
    getlisted: { summary: 'A list', ...replies('list', Type.Array(Type.Ref(plan))) },
  };
  const files = await generateAppContract({ operations, modules: [{ id, plan }] });
  const later = files['replies.ts'];
  for (const expected of [
    'export interface Plan {',
    '  readonly id: string | number | undefined;',
    '  readonly name: string;',
    '  readonly sts: number | undefined;',
    '  readonly on: boolean;',
    '  readonly note: string | undefined;',
    'export const plan: Reader<Plan> = record({',
    'export const getplans: Decoder<readonly Plan[]> = envelope(dataTest, list(plan));',
    'export const getplan: Decoder<{ readonly main: Plan | undefined; readonly rows: readonly Plan[] | undefined }> = envelope(dataTest, record({ main: optionalRecord(plan), rows: optionalList(plan) }));',
    'export const getlisted: Decoder<readonly Plan[] | undefined> = envelope(listTest, listed(plan));',
  ]) {
    assert.ok(later.includes(expected), `replies.ts has ${expected}`);
  }
  // One shape, declared once, however many operations read it.
  assert.equal(later.split('export interface Plan {').length, 2);
});
