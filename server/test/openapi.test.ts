import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { test } from 'node:test';
import { API_PREFIX } from '../src/wire.ts';
import { generateOpenapiText, openapiPath } from '../src/openapi-document.ts';
import { catalogue } from '../src/schemas/catalogue.ts';
import { build } from './helpers.ts';

test('the committed openapi.json is the document the routes generate (npm run openapi rewrites it)', async () => {
  assert.equal(readFileSync(openapiPath, 'utf8'), await generateOpenapiText());
});

test('/openapi.json serves the document: every operation of the catalogue and the demo gateway\'s page, and which need a session', async (t) => {
  const app = await build(t);
  const reply = await app.inject({ method: 'GET', url: '/openapi.json' });
  assert.equal(reply.statusCode, 200);
  const document = reply.json();
  assert.equal(document.openapi, '3.1.0');
  const operations = Object.entries(document.paths as Record<string, Record<string, { operationId: string; summary: string; security: unknown[] }>>)
    .flatMap(([path, methods]) => Object.entries(methods).map(([method, operation]) => ({ path, method, ...operation })));
  assert.deepEqual(operations.map((operation) => operation.operationId).sort(), [...Object.keys(catalogue), 'pg_page'].sort());
  for (const operation of operations) {
    assert.equal(operation.path, `${API_PREFIX}${operation.operationId}`);
    assert.ok(operation.summary, `${operation.operationId} has a summary`);
  }
  const security = Object.fromEntries(operations.map((operation) => [operation.operationId, operation.security]));
  assert.deepEqual(security.getuser, [{ session: [] }]);
  assert.deepEqual(security.do_login, []);
  assert.deepEqual(security.pg_page, []);
  // Answered without a session, but a session sent is used (a lead records who referred it).
  assert.deepEqual(security.savelead, [{}, { session: [] }]);
});

test('query keys are documented in the order the app sends them, with the hand-off orders', async (t) => {
  const app = await build(t);
  const paths = (await app.inject({ method: 'GET', url: '/openapi.json' })).json().paths;
  const keys = (operation: string, method = 'post') =>
    (paths[`${API_PREFIX}${operation}`][method].parameters ?? []).map((parameter: { name: string }) => parameter.name);
  const cases: Array<[string, string[]]> = [
    ['updatelocation', ['long', 'lat']],
    ['gettrafficreport', ['id_039393043', 'id_0394393493']],
    ['savecomplaint', ['mainid', 'subid']],
    ['forgotPass', ['uname', 'mbl']],
    ['getnotificationlist', ['page']],
  ];
  for (const [operation, expected] of cases) assert.deepEqual(keys(operation), expected, operation);
  const handoff = paths[`${API_PREFIX}pg_request`].get;
  assert.deepEqual(Object.keys(handoff['x-key-orders']), ['renewal (1)', 'invoice (2)', 'data top-up (3)', 'wallet credit (4)']);
  assert.deepEqual(handoff['x-key-orders']['wallet credit (4)'].slice(3, 5), ['w_9300303', 'cid']);
  assert.ok(paths[`${API_PREFIX}uploadfiles`].post.requestBody.content['multipart/form-data']);
});
