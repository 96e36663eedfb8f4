import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, test } from 'node:test';
import { SESSION_KEY } from 'contract/wire.ts';
import { cdnDir } from '../../server/src/plugins/served-files.ts';
import { catalogue } from 'contract/schemas/catalogue.ts';
import { DEMO, post, sessionOf } from '../../server/test/helpers.ts';
import { checkOperator, type CheckOptions, type Row } from '../src/checker.ts';
import { pictureKind } from '../src/files.ts';
import { faultyOperator, json, referenceOperator, rewritten, type Fault, type Operator } from './operator-doubles.ts';

const cli = fileURLToPath(new URL('../src/cli.ts', import.meta.url));

/** `npm run conformance -- <base-url> --user demo --password ...` as an operator runs it. */
function runCli(...args: string[]): Promise<{ code: number; output: string }> {
  return new Promise((resolve) => {
    execFile(process.execPath, ['--import', 'tsx', cli, ...args], (error, stdout, stderr) =>
      resolve({ code: error ? Number(error.code) : 0, output: stdout + stderr }),
    );
  });
}
const asDemo = (operator: Operator, ...extra: string[]) =>
  runCli(operator.api, '--user', DEMO.username, '--password', DEMO.password, ...extra);

const failing = (rows: Row[]) => rows.filter((row) => row.conforms === 'no').map((row) => [row.operation, row.differences]);
const failingOperations = (rows: Row[]) => rows.filter((row) => row.conforms === 'no').map((row) => row.operation);
const outcomes = (rows: Row[], pattern: RegExp) =>
  rows.filter((row) => pattern.test(row.operation)).map((row) => [row.operation, row.outcome]);

/** A full run against an operator's server: writes included, the file server given. */
const check = (operator: Operator, options: Partial<CheckOptions> = {}) =>
  checkOperator({
    baseUrl: operator.api,
    cdnUrl: operator.cdn,
    user: DEMO.username,
    password: DEMO.password,
    product: 'selfcare',
    writes: true,
    ...options,
  });

// The faults of operators' servers the checker must find.

/** What a double's own JSON answer carries, as the reference server's do. */
const crossOrigin = {
  'content-type': 'application/json',
  'access-control-allow-origin': '*',
  'access-control-expose-headers': 'retry-after',
};

/** Login, offers and wallet wrong: `status_code` 0 beside data, no offers at all, the balance as an object. */
const wrongReplies: Fault = async ({ path, method }, forward) => {
  if (method !== 'POST') return forward();
  if (path === 'getoffers') return { status: 404, headers: crossOrigin, body: '{"status_code":404,"data":false}' };
  const answer = await forward();
  if (path === 'do_login') return rewritten(answer, (body) => (body.status_code = 0));
  if (path === 'getwalletamount')
    return rewritten(answer, (body) => body.data && (body.data.walletcredit = { amount: body.data.walletcredit }));
  return answer;
};

/** Keeps the last login's session and answers every request with it, whatever session key is sent. */
function ignoringTheSessionKey(): Fault {
  let session = 'null';
  return async ({ kind, path, method, url }, forward) => {
    if (kind === 'file' || method !== 'POST') return forward();
    const answer = await forward(url.replace(new RegExp(`${SESSION_KEY}=[^&]*`), `${SESSION_KEY}=${encodeURIComponent(session)}`));
    if (path === 'do_login') session = JSON.parse(answer.body.toString()).sessid ?? session;
    return answer;
  };
}

/**
 * Answers every write of a live session as done without doing it: the forms,
 * complaints, leads, the picture and "Pay". It knows its sessions from the logins.
 */
function savingNothing(): Fault {
  const live = new Set<string>();
  const sessionOfUrl = (url: string) => new URL(url, 'http://127.0.0.1').searchParams.get(SESSION_KEY) ?? '';
  return async ({ path, method, url }, forward) => {
    if (method !== 'POST') return forward();
    if (path === 'pg_confirm') return { status: 200, headers: { 'content-type': 'text/html' }, body: '<h1>Payment received</h1>' };
    const writes = ['saveDetails', 'savecomplaint', 'savelead', 'updatelocation', 'uploadfiles'];
    if (writes.includes(path) && live.has(sessionOfUrl(url))) return { ...json({ status_code: 200, data: true }), headers: crossOrigin };
    const answer = await forward();
    if (path === 'do_login' && answer.status === 200) live.add(JSON.parse(answer.body.toString()).sessid);
    if (path === 'do_logout') live.delete(sessionOfUrl(url));
    return answer;
  };
}

/** Answers without any cross-origin header, the preflight included: the copy of a server that never meant to be called from a web view. */
const withoutCrossOrigin: Fault = async (_request, forward) => {
  const answer = await forward();
  const headers = Object.fromEntries(Object.entries(answer.headers).filter(([name]) => !name.startsWith('access-control-')));
  return { ...answer, headers };
};

/** Lets other origins read its replies, but not `Retry-After`. */
const hidingRetryAfter: Fault = async (_request, forward) => {
  const answer = await forward();
  const { 'access-control-expose-headers': _exposed, ...headers } = answer.headers;
  return { ...answer, headers };
};

/** Dates as DD-MM-YYYY, volumes with a thousands separator, amounts after a rupee sign: forms the document does not give. */
const otherForms: Fault = async ({ path, method }, forward) => {
  const answer = await forward();
  if (method !== 'POST') return answer;
  const dayFirst = (date: string) => date.replace(/^(\d{4})-(\d{2})-(\d{2})/, (_, y, m, d) => `${d}-${m}-${y}`);
  if (path === 'getuser') {
    return rewritten(answer, ({ data }) => data && Object.assign(data, { expiration: dayFirst(data.expiration), fupcurbal: '1,043.5 GB' }));
  }
  if (path === 'getUnpaidInv')
    return rewritten(answer, ({ data }) => Array.isArray(data) && data.forEach((invoice) => (invoice.cubal = `₹${invoice.cubal}`)));
  return answer;
};

/** A logo address that answers 404, and a banner that is a page, not a picture. */
const brokenPictures: Fault = async ({ kind, path }, forward) => {
  if (kind === 'file' && path === 'mobile/logo/demo.svg')
    return { status: 404, headers: { 'content-type': 'text/plain' }, body: 'Not Found' };
  if (kind === 'file' && path === 'mobile/banners/banner2.jpg')
    return { status: 200, headers: { 'content-type': 'text/html' }, body: '<h1>Banner</h1>' };
  return forward();
};

/** A hand-off that opens a gateway's page whatever it is asked: any amount, anyone's ids, any gateway, any invoice. */
const acceptingAnyHandoff: Fault = async ({ path }, forward) =>
  path === 'pg_request' ? { status: 200, headers: { 'content-type': 'text/html' }, body: '<h1>Pay here</h1>' } : forward();

/** The refusals the checker asks for of every server, as its rows name them. */
const REFUSALS = [
  'do_login, a wrong password',
  'do_login, another product identifier',
  'get_topupamount, a body that is not JSON',
  'get_topupamount, an id not of its form',
  'gettrafficreport, an inverted range',
  'getsessionhistory, an inverted range',
  'savecomplaint, the same again while it is open',
];
const HANDOFF_REFUSALS = [
  'pg_request, renewal (1), a changed amount',
  "pg_request, wallet credit (4), another subscriber's uid",
  "pg_request, wallet credit (4), another subscriber's cid",
  'pg_request, wallet credit (4), an unknown gateway',
  'pg_request, invoice (2), an invoice already paid',
];

describe('the conformance checker', () => {
  test('finds the reference server conforming in every check: reads, writes, refusals, cross-origin rules and files, none skipped', async (t) => {
    const rows = await check(await referenceOperator(t));
    assert.deepEqual(failing(rows), []);
    assert.deepEqual(
      rows.filter((row) => row.conforms === 'skipped').map((row) => row.operation),
      [],
    );
    const operations = new Set(rows.map((row) => row.operation.split(',')[0]).filter((name) => name in catalogue));
    assert.deepEqual([...operations].sort(), Object.keys(catalogue).sort());
    assert.equal(rows.filter((row) => /^pg_request, [a-z -]+ \(\d\)$/.test(row.operation)).length, 4, 'the four hand-off forms');
    const readBack = rows.filter((row) => row.outcome?.includes('read back')).map((row) => row.operation);
    assert.deepEqual(readBack, ['saveDetails, change_email', 'uploadfiles', 'savecomplaint', 'savelead', 'pg_request, wallet credit (4)']);
    const refused = rows.filter((row) => row.outcome === 'refused').map((row) => row.operation);
    assert.deepEqual(
      refused.filter((name) => !/session$/.test(name)),
      [...REFUSALS, 'forgotPass', ...HANDOFF_REFUSALS],
    );
    assert.equal(
      refused.filter((name) => /session$/.test(name)).length,
      12,
      'three reads and the upload without a session, with a made-up one and with the ended one',
    );
    assert.deepEqual(outcomes(rows, /^(file|do_login, preflight)/), [
      ['do_login, preflight', 'a preflight answered'],
      ['file, banner1.jpg', 'a picture, JPEG 800×320'],
      ['file, banner2.jpg', 'a picture, JPEG 800×320'],
      ['file, banner3.jpg', 'a picture, JPEG 800×320'],
      ['file, user_clogo', 'a picture, SVG'],
      ['file, profile_pic after uploadfiles', 'a picture, JPEG 1×1'],
    ]);
  });

  test('puts back the picture the account had, and the e-mail address', async (t) => {
    const operator = await referenceOperator(t);
    const rows = await check(operator, { user: 'pictured' });
    assert.deepEqual(failing(rows), []);
    assert.equal(rows.find((row) => row.operation === 'uploadfiles, the picture put back')?.outcome, 'uploaded');
    const profile = (await post(operator.reference, 'getuser', await sessionOf(operator.reference, 'pictured'))).data;
    assert.equal(profile.email, 'kiran.joseph@example.in');
    const picture = Buffer.from(await (await fetch(profile.profile_pic)).arrayBuffer());
    assert.deepEqual(picture, readFileSync(join(cdnDir, 'mobile', 'pictures', 'pictured.jpg')));
  });

  test('names each fault of a server whose replies are wrong, with its JSON path', async (t) => {
    const rows = await check(await faultyOperator(t, wrongReplies), { writes: false });
    assert.deepEqual(failing(rows), [
      ['do_login', ['/status_code: should be one of 200, "200"']],
      ['getoffers', ['HTTP 404: the app takes any status outside 2xx as a failed request']],
      ['getwalletamount', ['/data/walletcredit: should be string or number, is an object']],
    ]);
  });

  test('fails a server without cross-origin headers on every reply the app reads and on the preflight', async (t) => {
    const rows = await check(await faultyOperator(t, withoutCrossOrigin));
    const failed = rows.filter((row) => row.conforms === 'no');
    assert.ok(
      failed.some(
        (row) => row.operation === 'do_login, preflight' && /HTTP 404|Access-Control-Allow-Origin is missing/.test(row.differences.join()),
      ),
    );
    const replies = failed.filter((row) =>
      row.differences.includes('no Access-Control-Allow-Origin: the app, on another origin, cannot read the reply'),
    );
    for (const operation of ['do_login', 'getuser', 'getUnpaidInv', 'uploadfiles', 'getuser, no session', 'do_login, a wrong password']) {
      assert.ok(
        replies.some((row) => row.operation === operation),
        operation,
      );
    }
    // Opened, not fetched: the hand-off and the files need no cross-origin headers.
    assert.deepEqual(
      failed.filter((row) => /^(pg_request|file)/.test(row.operation)),
      [],
    );
  });

  test('fails a server that does not let the app read Retry-After, on every reply the app reads', async (t) => {
    const rows = await check(await faultyOperator(t, hidingRetryAfter), { writes: false });
    const reads = rows.filter((row) => row.conforms !== 'skipped' && !/^(file|pg_request|do_login, preflight)/.test(row.operation));
    assert.ok(reads.length > 20);
    for (const row of reads)
      assert.deepEqual(
        row.differences,
        ['Access-Control-Expose-Headers does not name retry-after: the app cannot read how long to wait after HTTP 429'],
        row.operation,
      );
  });

  test('fails dates, volumes and amounts in forms the document does not give, naming the member and its form', async (t) => {
    const rows = await check(await faultyOperator(t, otherForms), { writes: false });
    const [user, invoices] = ['getuser', 'getUnpaidInv'].map((operation) =>
      rows.find((row) => row.operation === operation)!.differences.sort(),
    );
    assert.match(user[0], /^\/data\/expiration: "\d{2}-\d{2}-\d{4} 23:59:59" is not of its written form \(Date\)$/);
    assert.equal(user[1], '/data/fupcurbal: "1,043.5 GB" is not of its written form (DataAllowance)');
    assert.match(invoices[0], /^\/data\/0\/cubal: "₹\d+\.\d{2}" is not of its written form \(Amount\)$/);
    assert.deepEqual(failingOperations(rows), ['getuser', 'getUnpaidInv']);
  });

  test('fails a picture address that answers 404 and a banner that is no picture; a missing banner is no fault', async (t) => {
    const rows = await check(await faultyOperator(t, brokenPictures), { writes: false });
    assert.deepEqual(failing(rows), [
      ['file, banner2.jpg', ['not a picture (text/html, 15 bytes)']],
      ['file, user_clogo', ['HTTP 404: the app shows a broken picture']],
    ]);
    const missing = await check(
      await faultyOperator(t, async ({ path }, forward) => (path.includes('banner') ? { status: 404, headers: {}, body: '' } : forward())),
      { writes: false },
    );
    assert.deepEqual(
      outcomes(missing, /^file, banner/).map(([, outcome]) => outcome),
      Array(3).fill('absent: the app leaves it out'),
    );
    assert.deepEqual(failing(missing), []);
  });

  test("fails a hand-off that opens the gateway for a changed amount, another subscriber's ids, an unknown gateway or a paid invoice", async (t) => {
    const rows = await check(await faultyOperator(t, acceptingAnyHandoff));
    assert.deepEqual(failingOperations(rows), HANDOFF_REFUSALS);
    assert.match(
      rows.find((row) => row.operation === HANDOFF_REFUSALS[0])!.differences[0],
      /^HTTP 200: the hand-off goes on to a page though the amount is not what the server works out/,
    );
  });

  test('a server that ignores the session key gives itself away on every read without a live session', async (t) => {
    const rows = await check(await faultyOperator(t, ignoringTheSessionKey()), { writes: false });
    assert.deepEqual(failingOperations(rows), [
      'getuser, no session',
      'getwalletamount, no session',
      'getUnpaidInv, no session',
      'getuser, made-up session',
      'getwalletamount, made-up session',
      'getUnpaidInv, made-up session',
    ]);
    assert.match(rows.find((row) => row.operation === 'getuser, no session')!.differences[0], /does not check the session/);
  });

  test('a server that answers writes without saving them fails each write a read shows, and takes the same complaint twice', async (t) => {
    const rows = await check(await faultyOperator(t, savingNothing()));
    assert.deepEqual(failingOperations(rows), [
      'saveDetails, change_email',
      'uploadfiles',
      'savecomplaint',
      'savecomplaint, the same again while it is open',
      'savelead',
      'pg_request, wallet credit (4)',
    ]);
    for (const row of rows.filter((candidate) => candidate.conforms === 'no' && !candidate.operation.includes('again'))) {
      assert.match(row.differences.join(), /did not stick/, row.operation);
    }
  });

  test('a failed login stops the check with the reason: without a session nothing else can be judged', async (t) => {
    const rows = await check(await referenceOperator(t), { product: 'othercare', writes: false });
    assert.deepEqual(
      rows.map((row) => [row.operation, row.conforms, row.outcome]),
      [
        ['do_login, preflight', 'yes', 'a preflight answered'],
        ['do_login', 'no', 'no data'],
        ['every other exchange', 'skipped', undefined],
      ],
    );
    assert.deepEqual(rows[1].differences, ['the app takes this reply as "no data", where it needs "data"']);
  });
});

describe('pictureKind', () => {
  const cases: Array<[string, Buffer, string | undefined]> = [
    ['a JPEG', readFileSync(join(cdnDir, 'mobile', 'banners', 'banner1.jpg')), 'JPEG 800×320'],
    [
      'a PNG',
      Buffer.concat([Buffer.from('89504e470d0a1a0a0000000d49484452000002000000010008060000', 'hex'), Buffer.alloc(8)]),
      'PNG 512×256',
    ],
    ['a GIF', Buffer.from('GIF89a\x10\x00\x08\x00', 'latin1'), 'GIF 16×8'],
    ['a WebP', Buffer.from('RIFF\x00\x00\x00\x00WEBPVP8 ', 'latin1'), 'WebP'],
    [
      'an SVG after an XML declaration and a comment',
      Buffer.from('<?xml version="1.0"?>\n<!-- logo --><svg xmlns="http://www.w3.org/2000/svg"/>'),
      'SVG',
    ],
    ['an HTML page', Buffer.from('<!doctype html><h1>Not found</h1>'), undefined],
    ['a JSON envelope', Buffer.from('{"status_code":404,"data":false}'), undefined],
    ['nothing', Buffer.alloc(0), undefined],
  ];
  for (const [kind, bytes, expected] of cases) {
    test(`tells ${kind} by its bytes`, () => {
      const found = pictureKind(bytes);
      assert.equal(found && `${found.format}${found.size ? ` ${found.size}` : ''}`, expected);
    });
  }
});

describe('npm run conformance', () => {
  test('prints the table for the reference server and exits 0, showing no password or session id', async (t) => {
    const { code, output } = await asDemo(await referenceOperator(t));
    assert.equal(code, 0, output);
    assert.match(output, /^operation +\| sent +\| HTTP \| conforms +\| what differs$/m);
    assert.match(output, /^getuser +\| \?<session> "" +\| 200 +\| yes \(data\)/m);
    assert.match(output, /^getuser, made-up session +\| \?<made-up session> "" +\| 200 +\| yes \(refused\)/m);
    assert.match(
      output,
      /^do_login, a wrong password +\| \?resk09304039340304=selfcare \{"username":"demo","password":"<hidden>"\} +\| 200 +\| yes \(refused\)/m,
    );
    assert.match(output, /^updatelocation .*\| skipped .*--writes/m);
    assert.match(output, /^files .*\| skipped .*--cdn <cdnurl>/m);
    assert.match(output, /skipped \(each with its reason above; --strict fails on any\)\.$/m);
    assert.equal(output.includes(DEMO.password), false);
    assert.equal(/not-the-password-[0-9a-f]/.test(output), false, 'the wrong password');
    // A session id is 43 base64url characters; the table's rules are dashes only.
    const tokens = (output.match(/[A-Za-z0-9_-]{43,}/g) ?? []).filter((token) => /[A-Za-z0-9]/.test(token));
    assert.deepEqual(tokens, [], 'a session id');
  });

  test('--strict fails a run with any check skipped; with the writes and the file server nothing is skipped, and it passes', async (t) => {
    const operator = await referenceOperator(t);
    const skipping = await asDemo(operator, '--strict');
    assert.equal(skipping.code, 1, skipping.output);
    assert.match(skipping.output, /with --strict a skip fails the run/);
    const whole = await asDemo(operator, '--strict', '--writes', '--cdn', operator.cdn);
    assert.equal(whole.code, 0, whole.output);
    assert.match(whole.output, / 0 do not, 0 skipped\.$/m);
  });

  const brokenServers: Array<[string, Fault | (() => Fault), string[], RegExp[]]> = [
    [
      'whose replies are wrong',
      wrongReplies,
      [],
      [/^do_login .*\| no .*\/status_code/m, /^getoffers .*\| 404 +\| no .*HTTP 404/m, /3 do not/],
    ],
    ['that ignores the session key', ignoringTheSessionKey, [], [/^getuser, no session .*\| no .*does not check the session/m, /6 do not/]],
    ['that saves nothing', savingNothing, ['--writes'], [/^saveDetails, change_email .*\| no .*did not stick/m, /6 do not/]],
    ['without cross-origin headers', withoutCrossOrigin, [], [/^getuser +\| .*\| no .*no Access-Control-Allow-Origin/m]],
    [
      'that sends dates, volumes and amounts in other forms',
      otherForms,
      [],
      [/^getuser .*\| no .*is not of its written form \(Date\)/m, /2 do not/],
    ],
  ];
  for (const [kind, fault, extra, expected] of brokenServers) {
    test(`exits non-zero against a server ${kind} and names each fault`, async (t) => {
      const made = fault === ignoringTheSessionKey || fault === savingNothing ? (fault as () => Fault)() : (fault as Fault);
      const { code, output } = await asDemo(await faultyOperator(t, made), ...extra);
      assert.equal(code, 1, output);
      for (const pattern of expected) assert.match(output, pattern);
    });
  }

  test('refuses to run without a base URL, user and password, with an operation to leave out that there is not, or a --cdn that is no address', async () => {
    const argumentLists = [
      ['--user', DEMO.username],
      ['http://127.0.0.1:9/api/mobile/', '--user', DEMO.username, '--password', DEMO.password, '--leave-out', 'uploadfiles,upload'],
      ['http://127.0.0.1:9/api/mobile/', '--user', DEMO.username, '--password', DEMO.password, '--cdn', 'media'],
    ];
    for (const args of argumentLists) {
      const { code, output } = await runCli(...args);
      assert.equal(code, 2, args.join(' '));
      assert.match(output, /usage: npm run conformance -- <base-url>/);
    }
  });
});
