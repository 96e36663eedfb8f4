/*
 * Checks the API document in two ways: that the committed file and the served copy agree with the
 * routes and the catalogue, and that its contents keep the conventions its readers depend on. The
 * first tests generate the text or fetch it from a running app. The later ones parse the committed
 * file through two small readers and walk its operations or schemas, so they speak for the served
 * document only as long as the first test passes.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { test } from 'node:test';
import { generateOpenapiText, openapiPath } from 'contract/openapi/document.ts';
import { operationsOf } from 'contract/openapi/finish.ts';
import { catalogue } from 'contract/schemas/catalogue.ts';
import { build } from './helpers.ts';

test('the committed openapi.json is the document the routes generate (npm run openapi rewrites it)', async () => {
  // Compares text and not parsed JSON, so a change in key order or spacing fails too. After a
  // change to a route or schema the file has to be generated again.
  assert.equal(readFileSync(openapiPath, 'utf8'), await generateOpenapiText());
});

test("/openapi.json serves the document: every operation of the catalogue and the demo gateway's page, and which need a session", async (t) => {
  const app = await build(t);
  const reply = await app.inject({ method: 'GET', url: '/openapi.json' });
  assert.equal(reply.statusCode, 200);
  const document = reply.json();
  assert.equal(document.openapi, '3.1.0');
  // Flattens path and method into one list, because one path may hold several operations:
  // /pg_request has both a get and a head.
  const operations = Object.entries(
    document.paths as Record<string, Record<string, { operationId: string; summary: string; security: unknown[] }>>,
  ).flatMap(([path, methods]) => Object.entries(methods).map(([method, operation]) => ({ path, method, ...operation })));
  // The gateway's page and the HEAD of the hand-off are documented but are not in the catalogue,
  // so they are added by hand. Sorting makes the order of the paths irrelevant.
  assert.deepEqual(
    operations.map((operation) => operation.operationId).sort(),
    [...Object.keys(catalogue), 'pg_page', 'pg_request_head'].sort(),
  );
  // Paths are relative to the operator's base address, the one server entry.
  assert.equal(document.servers[0].url, '{operator}/api/mobile');
  for (const operation of operations) {
    // The path is the operation id with a slash before it. The HEAD shares its path with the GET,
    // so pg_request_head must stand under /pg_request.
    assert.equal(operation.path, `/${operation.operationId.replace(/_head$/, '')}`);
    assert.ok(operation.summary, `${operation.operationId} has a summary`);
  }
  assert.equal(operations.find((operation) => operation.operationId === 'pg_request_head')?.method, 'head');
  const security = Object.fromEntries(operations.map((operation) => [operation.operationId, operation.security]));
  // A list with the session scheme means that a session is expected; an empty list states outright
  // that none is.
  assert.deepEqual(security.getuser, [{ session: [] }]);
  assert.deepEqual(security.do_login, []);
  assert.deepEqual(security.pg_page, []);
  // Answered without a session, but the key always goes out ("null" before a login) and a session sent is used.
  for (const operation of ['savelead', 'getConnectionStatus', 'forgotPass'])
    assert.deepEqual(security[operation], [{ session: [] }], operation);
});

test('query keys are documented in the order the app sends them, with the hand-off orders', async (t) => {
  const app = await build(t);
  const paths = (await app.inject({ method: 'GET', url: '/openapi.json' })).json().paths;
  // Keeps the order in which the parameters are listed, which is what this test is about. An
  // operation without parameters gives an empty list.
  const keys = (operation: string, method = 'post') =>
    (paths[`/${operation}`][method].parameters ?? []).map((parameter: { name: string }) => parameter.name);
  const cases: Array<[string, string[]]> = [
    ['updatelocation', ['long', 'lat']],
    ['gettrafficreport', ['id_039393043', 'id_0394393493']],
    ['savecomplaint', ['mainid', 'subid']],
    ['forgotPass', ['uname', 'mbl']],
    ['getnotificationlist', ['page']],
  ];
  for (const [operation, expected] of cases) assert.deepEqual(keys(operation), expected, operation);
  const handoff = paths['/pg_request'].get;
  // One path serves four payment types that send their keys in different orders, which a single
  // parameter list cannot express; hence an order for each type.
  assert.deepEqual(Object.keys(handoff['x-key-orders']), ['renewal (1)', 'invoice (2)', 'data top-up (3)', 'wallet credit (4)']);
  // The fourth and fifth keys of a wallet credit: the amount comes before cid here, the pair most
  // easily swapped by mistake.
  assert.deepEqual(handoff['x-key-orders']['wallet credit (4)'].slice(3, 5), ['w_9300303', 'cid']);
  assert.ok(paths['/uploadfiles'].post.requestBody.content['multipart/form-data']);
});

/**
 * A narrow view of a media type, with just the parts that the tests below read. The examples are
 * keyed by name, and the order of the names matters to the test of first examples.
 */
type Media = { schema: Record<string, unknown>; examples?: Record<string, { value: unknown }> };
/**
 * Covers only the fields used here. The cast to it is not checked at run time, so optional members
 * must be handled as possibly absent.
 */
type Documented = {
  operationId: string;
  parameters?: Array<{ name: string; example?: unknown }>;
  requestBody?: { content: Record<string, Media> };
  responses: Record<string, { content?: Record<string, Media>; headers?: Record<string, { example?: unknown }> }>;
  'x-refusals'?: Array<{ http: number; status_code: number }>;
};

/**
 * Reads and parses the file anew at each call, so no test can be affected by what another did to
 * the object.
 */
const committed = () => JSON.parse(readFileSync(openapiPath, 'utf8'));
/** The committed document's operations, typed as these tests read them. */
const documented = () => operationsOf(committed()) as Documented[];

test('every JSON body is declared as the app sends it, a text/plain JSON text, and as application/json', () => {
  for (const operation of documented()) {
    const content = operation.requestBody?.content;
    // Skips operations without a body, and the file upload, which is a form and has no JSON text.
    if (!content || content['multipart/form-data']) continue;
    // The order counts as well: text/plain comes first, being what the app sends.
    assert.deepEqual(Object.keys(content), ['text/plain', 'application/json'], operation.operationId);
    const text = content['text/plain'].schema;
    assert.equal(text.type, 'string', operation.operationId);
    assert.equal(text.contentMediaType, 'application/json', operation.operationId);
    // The schema inside the text form must equal the plain JSON one, or the two declarations of a
    // single body could drift apart.
    assert.deepEqual(text.contentSchema, content['application/json'].schema, operation.operationId);
    // The text's kind is a pattern tools check: each example's JSON text is of it, and a text that is no JSON is not.
    const pattern = new RegExp(text.pattern as string);
    for (const example of Object.values(content['text/plain'].examples ?? {})) {
      const sent = example.value as string;
      // Parsing decides which way the pattern is tested. Some examples may be broken on purpose to
      // show a refusal, and for those the pattern must not match.
      let json = true;
      try {
        JSON.parse(sent);
      } catch {
        json = false;
      }
      if (json) assert.match(sent, pattern, `${operation.operationId}: ${sent}`);
      else assert.doesNotMatch(sent, pattern, `${operation.operationId}: ${sent}`);
    }
  }
});

test('every x- annotation the document uses is defined in its description', () => {
  const document = committed();
  const used = new Set<string>();
  // Walks the whole document recursively, through arrays and objects, and collects each key that
  // begins with x-.
  const visit = (node: unknown): void => {
    if (Array.isArray(node)) return node.forEach(visit);
    if (typeof node !== 'object' || node === null) return;
    for (const [key, value] of Object.entries(node)) {
      if (key.startsWith('x-')) used.add(key);
      // Examples are data and not part of the description language, so an x- key inside one is not
      // an annotation that needs a definition.
      if (key !== 'examples' && key !== 'example') visit(value);
    }
  };
  visit(document);
  // Definitions are table rows in the description whose first cell is the name in backticks. The m
  // flag lets the pattern start at each line, so a mention in running text does not count.
  const defined = [...(document.info.description as string).matchAll(/^\| `(x-[a-z-]+)` \|/gm)].map((match) => match[1]);
  // Works both ways: an annotation used but not defined fails, and so does one defined but never
  // used. A name defined twice fails too, since used holds each name once.
  assert.deepEqual([...used].sort(), [...defined].sort());
});

test('every JSON reply names the cross-origin headers the app needs; a reply that may be HTTP 429 names Retry-After', () => {
  for (const operation of documented()) {
    for (const [status, response] of Object.entries(operation.responses)) {
      // Replies that carry no JSON, such as the HTML pages, are outside this rule.
      if (!response.content?.['application/json']) continue;
      const headers = Object.keys(response.headers ?? {});
      assert.ok(
        headers.includes('Access-Control-Allow-Origin') && headers.includes('Access-Control-Expose-Headers'),
        `${operation.operationId} ${status}`,
      );
      const limited = (operation['x-refusals'] ?? []).some((refusal) => refusal.http === 429);
      // Compares two booleans, so a header named without need fails as well. For an operation that
      // may answer 429, its 4xx reply must name Retry-After and its 200 reply must not.
      assert.equal(headers.includes('Retry-After'), limited && status.startsWith('4'), `${operation.operationId} ${status}: Retry-After`);
    }
  }
  assert.ok(committed().info.description.includes('## Cross-origin rules'));
});

test('every member the app reads as a date, volume, amount, duration or share has a written form whose examples are of it', () => {
  const schemas = committed().components.schemas as Record<string, { pattern?: string; examples?: unknown[]; 'x-read'?: string }>;
  const forms = Object.entries(schemas).filter(([, schema]) => schema['x-read']);
  // The exact list, so a new x-read form has to be entered here, and a form that loses its
  // annotation cannot slip out of the checks below.
  assert.deepEqual(forms.map(([name]) => name).sort(), ['Amount', 'DataAllowance', 'Date', 'Duration', 'Share', 'Volume']);
  for (const [name, schema] of forms) {
    assert.ok(schema.pattern && schema.examples?.length, name);
    // Examples that are not strings are passed over, since a pattern says nothing about them.
    for (const example of schema.examples!) if (typeof example === 'string') assert.match(example, new RegExp(schema.pattern!), name);
  }
  const profile = schemas.Profile as unknown as { properties: Record<string, { $ref?: string }> };
  // The two lists are paired by position: expiration and lastrenew are a Date, fupcurbal and
  // currentfuplimit a DataAllowance, fupmeter a Share.
  assert.deepEqual(
    ['expiration', 'lastrenew', 'fupcurbal', 'currentfuplimit', 'fupmeter'].map((member) => profile.properties[member].$ref),
    ['Date', 'Date', 'DataAllowance', 'DataAllowance', 'Share'].map((form) => `#/components/schemas/${form}`),
  );
});

test('every operation has a request example and an example of each reply, the one with data first', () => {
  for (const operation of documented()) {
    const { operationId, parameters = [], requestBody, responses } = operation;
    // One media type with examples is enough; an operation without a body may instead give an
    // example on a parameter, as the next assertion allows.
    const requestExamples = Object.values(requestBody?.content ?? {}).some((media) => media.examples);
    assert.ok(requestExamples || parameters.some((parameter) => parameter.example !== undefined), `${operationId}: a request example`);
    for (const [status, response] of Object.entries(responses)) {
      const examples = Object.values(response.content ?? {}).map((media) => media.examples ?? {});
      // A redirect has no body to show, so an example of its location header counts as its
      // example.
      const shown = examples.some((byName) => Object.keys(byName).length > 0) || response.headers?.location?.example !== undefined;
      // A HEAD answers without a body.
      assert.ok(shown || operationId.endsWith('_head'), `${operationId} ${status}: an example`);
    }
    const first = Object.keys(responses['200']?.content?.['application/json']?.examples ?? { data: 0 })[0];
    assert.equal(first, 'data', `${operationId}: a mock answers the first example`);
  }
});

test('each reply without data that the examples show is listed in x-refusals with its HTTP status', () => {
  for (const operation of documented()) {
    const refusals = operation['x-refusals'] ?? [];
    for (const [status, response] of Object.entries(operation.responses)) {
      for (const example of Object.values(response.content?.['application/json']?.examples ?? {})) {
        const { status_code, data } = example.value as { status_code?: number; data?: unknown };
        // A success is a 200 with status_code 200 and data other than false. The same envelope
        // with data false is a reply without data and has to be listed.
        if (status === '200' && status_code === 200 && data !== false) continue;
        // An HTTP 200 may carry another code in its envelope: status_code 404 under 200 needs the
        // pair 200 and 404. Under any other status the envelope's code is taken as the HTTP
        // status, so 429 needs 429 and 429.
        const http = status === '200' ? 200 : status_code;
        assert.ok(
          refusals.some((refusal) => refusal.http === http && refusal.status_code === status_code),
          `${operation.operationId}: HTTP ${http} with status_code ${status_code} is not in x-refusals`,
        );
      }
    }
  }
});

test('shared shapes are named once: the envelope parts, the records, and one id both ways', () => {
  const document = committed();
  const schemas = document.components.schemas;
  for (const name of ['StatusOk', 'StatusCode', 'NoData', 'NoDataReply', 'Refusal', 'Id', 'Profile', 'Package'])
    assert.ok(schemas[name], name);
  // The id goes out as the query key pid and comes back as the id of a Package; both must point to
  // the one Id schema, so that a value read from a reply fits the next request.
  const pid = document.paths['/getsubpackage_list'].post.parameters.find((parameter: { name: string }) => parameter.name === 'pid');
  assert.deepEqual(pid.schema, { $ref: '#/components/schemas/Id' });
  assert.equal(schemas.Package.properties.id.$ref, '#/components/schemas/Id');
  // Taken by position: the reply without data must be the second alternative of the schema, after
  // the one with data.
  const noData = document.paths['/getuser'].post.responses['200'].content['application/json'].schema.anyOf[1];
  assert.deepEqual(noData, { $ref: '#/components/schemas/NoDataReply' });
});
