/*
 * Tests the generator that turns the API's schemas into the TypeScript files the app reads replies
 * with. The first test runs it on the real schemas and compares the result with the files on disk;
 * the others hand it small made-up operations and areas and look for exact pieces of the generated
 * text. An area's name becomes its file's name, and the result maps file names to their contents.
 * Because the text is matched literally, a change in the generator's spacing or naming fails here
 * as well.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { test } from 'node:test';
import { CONTRACT_DIR, generateAppContract } from 'contract/app-contract.ts';

test("the app's committed operations, reply types and wire constants are what the schemas give (npm run contract rewrites them)", async () => {
  // Without arguments the generator works on the real operations and areas; the tests below pass
  // their own.
  const files = await generateAppContract();
  // One file per area of contract/schemas/, and the wire constants.
  assert.deepEqual(Object.keys(files).sort(), [
    'account.ts',
    'billing.ts',
    'dashboard.ts',
    'gateway.ts',
    'session.ts',
    'support.ts',
    'wire.ts',
  ]);
  // An exact comparison of the text, so a schema changed without regenerating fails just as an
  // edit by hand does. The file's name is the failure message.
  for (const [file, text] of Object.entries(files)) assert.equal(readFileSync(join(CONTRACT_DIR, file), 'utf8'), text, file);
});

test('the generator follows $ref to shapes named by $id, and reads each kind of value by its schema', async () => {
  const { Type } = await import('@sinclair/typebox');
  const { replies, shown, numberLike, flag, noFields } = await import('contract/schemas/common.ts');
  const id = Type.Union([Type.Integer(), Type.String()], { $id: 'Id', description: 'An id.' });
  // One field for each kind of value, since each is read differently: `shown` gives a plain
  // string, `numberLike` a number or undefined, `flag` a boolean, while a reference to the `Id`
  // union may be a string, a number or undefined.
  const plan = Type.Object(
    { id: Type.Ref(id), name: shown('Its name.'), sts: numberLike('Its status.'), on: flag('A flag.'), note: Type.Optional(Type.String()) },
    { $id: 'Plan' },
  );
  // The same plan is reached in two ways, by a hand-written `$ref` path and by `Type.Ref`, as a
  // list, as an optional member and under the 'list' key. All of them must end at the one `Plan`
  // reader.
  const operations = {
    getplans: { summary: 'Plans', body: noFields, ...replies('data', Type.Array(Type.Unsafe({ $ref: '#/components/schemas/Plan' }))) },
    getplan: {
      summary: 'One plan',
      body: noFields,
      ...replies('data', Type.Object({ main: Type.Optional(Type.Ref(plan)), rows: Type.Optional(Type.Array(Type.Ref(plan))) })),
    },
    getlisted: { summary: 'A list', body: noFields, ...replies('list', Type.Array(Type.Ref(plan))) },
  };
  const files = await generateAppContract({ operations, areas: { billing: { id, plan, ...operations } } });
  const later = files['billing.ts'];
  // The kind of reply decides the type: a list under 'data' is always there, while one under
  // 'list' may be undefined and is read by `listed` and not `list`.
  for (const expected of [
    'export interface Plan {',
    '  readonly id: string | number | undefined;',
    '  readonly name: string;',
    '  readonly sts: number | undefined;',
    '  readonly on: boolean;',
    '  readonly note: string | undefined;',
    'export const plan: Reader<Plan> = record({',
    'export const getplans: Operation<NoKeys, never, readonly Plan[]> = {',
    '  decode: envelope(dataTest, list(plan)),',
    'export const getplan: Operation<NoKeys, never, { readonly main: Plan | undefined; readonly rows: readonly Plan[] | undefined }> = {',
    '  decode: envelope(dataTest, record({ main: optionalRecord(plan), rows: optionalList(plan) })),',
    'export const getlisted: Operation<NoKeys, never, readonly Plan[] | undefined> = {',
    '  decode: envelope(listTest, listed(plan)),',
  ]) {
    // Each piece is looked for on its own, so their order in the file is free, and the message
    // names the one that is absent.
    assert.ok(later.includes(expected), `billing.ts has ${expected}`);
  }
  // One shape, declared once, however many operations read it.
  assert.equal(later.split('export interface Plan {').length, 2);
});

test('each operation becomes a descriptor in the file of its area: its own query keys in order, its body, its decoder', async () => {
  const { Type } = await import('@sinclair/typebox');
  const { replies, shown, noFields, sessionQuery } = await import('contract/schemas/common.ts');
  // This shape has no `$id`, so the name `Plan` comes from its key `plan` in the area below.
  const plan = Type.Object({ name: shown('Its name.') });
  const getplans = { summary: 'Plans', querystring: sessionQuery(), body: noFields, ...replies('data', Type.Array(plan)) };
  // The two body variants share `one`, and the descriptor must list each field once, as 'one',
  // 'two'. The enum on `page` becomes a named type built from the operation and the key,
  // `ChoosePage`.
  const choose = {
    summary: 'Choose',
    querystring: sessionQuery({ page: Type.Unsafe({ type: 'string', enum: ['a', 'b'] }), pid: Type.String() }),
    body: Type.Union([Type.Object({ one: Type.String() }), Type.Object({ one: Type.String(), two: Type.String() })]),
    ...replies('data', plan),
  };
  // `plan` belongs to billing but is also the reply of `choose` in account, which forces an import
  // from one file to the other.
  const files = await generateAppContract({
    operations: { getplans, choose },
    areas: { billing: { plan, getplans }, account: { choose } },
  });
  assert.deepEqual(Object.keys(files).sort(), ['account.ts', 'billing.ts', 'wire.ts']);
  assert.ok(files['billing.ts'].includes('export interface Plan {'));
  assert.ok(
    files['billing.ts'].includes(
      "export const getplans: Operation<NoKeys, never, readonly Plan[]> = {\n  name: 'getplans',\n  keys: [],\n  body: '',\n",
    ),
  );
  // The session key goes first on every guarded address: it is no key of the operation's own.
  const account = files['account.ts'];
  assert.ok(account.includes("export type ChoosePage = 'a' | 'b';"));
  assert.ok(
    account.includes("export const choose: Operation<{ readonly page: ChoosePage; readonly pid: QueryValue }, 'one' | 'two', Plan> = {"),
  );
  assert.ok(account.includes("  keys: ['page', 'pid'],\n  body: ['one', 'two'],\n  decode: envelope(dataTest, plan),"));
  // The record lives in its own area's file; the other imports it.
  assert.ok(account.includes("import { type Plan, plan } from './billing';"));
  // The import alone is not enough: a second declaration of the record beside it would leave two
  // copies that could drift apart.
  assert.equal(account.includes('export interface Plan'), false);
});

test('two areas whose records read each other are refused: their files would import each other in a circle', async () => {
  const { Type } = await import('@sinclair/typebox');
  const { replies, noFields } = await import('contract/schemas/common.ts');
  // `inner` and `back` belong to area one and `outer` to area two. `outer` contains `inner`, so
  // two needs one; `back` contains `outer`, so one needs two.
  const inner = Type.Object({ name: Type.String() });
  const outer = Type.Object({ inner });
  const back = Type.Object({ outer });
  const getback = { summary: 'Back', body: noFields, ...replies('data', back) };
  const getinner = { summary: 'Inner', body: noFields, ...replies('data', Type.Object({ inner, outer })) };
  // The generator has to reject the whole run. The pattern pins the reason, so a failure from some
  // other cause does not pass for this one.
  await assert.rejects(
    generateAppContract({ operations: { getback, getinner }, areas: { one: { inner, back, getback }, two: { outer, getinner } } }),
    /import each other in a circle/,
  );
});

test('a wire constant goes with the one area whose schema file uses it; one several files use goes into wire.ts', async () => {
  const { Type } = await import('@sinclair/typebox');
  const { replies, noFields } = await import('contract/schemas/common.ts');
  const getreport = { summary: 'Report', body: noFields, ...replies('data', Type.Object({ total: Type.String() })) };
  const getgateway = { summary: 'Gateway', body: noFields, ...replies('data', Type.Object({ name: Type.String() })) };
  // `wireImports` says which constants each schema file uses. SESSION_KEY is listed under both
  // common and gateway and so is shared; RANGE_KEYS and HANDOFF_KEYS each have a single user and
  // go to that area's file.
  const files = await generateAppContract({
    operations: { getreport, getgateway },
    areas: { support: { getreport }, gateway: { getgateway } },
    wireImports: { common: ['SESSION_KEY'], support: ['RANGE_KEYS'], gateway: ['SESSION_KEY', 'HANDOFF_KEYS'] },
  });
  assert.ok(files['support.ts'].includes('export const RANGE_KEYS = {'));
  assert.ok(files['gateway.ts'].includes('export const HANDOFF_KEYS = {'));
  assert.ok(files['wire.ts'].includes("export const SESSION_KEY = 'x8o02m92829382a1l07' as const;"));
  // Used by no schema file: shared.
  assert.ok(files['wire.ts'].includes('export const API_PREFIX ='));
  // Support does not use the session key, so its file must not mention it at all, not even in an
  // import.
  assert.equal(files['support.ts'].includes('SESSION_KEY'), false);
});
