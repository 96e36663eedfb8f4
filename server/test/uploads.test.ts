/*
 * Runs multipart picture uploads against an in-process app and checks the reply, the files left on
 * disk and the subscriber's database row. Request bodies are assembled by hand from a part head,
 * picture bytes and a closing boundary, so a case can cut, pad or split them at a chosen byte. The
 * cases sit in a table, and the loop at the end gives each one a new upload directory, app, log
 * buffer and logged-in session before calling its run function. Nothing carries over from one case
 * to the next, but uploads inside a case share that app's per-minute limit.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, readdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Readable } from 'node:stream';
import { describe, test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import type { BuildOptions } from '../src/app.ts';
import { DEMO, build, login, operationUrl } from './helpers.ts';

// An upload is stored whole or not at all, a body the parser cannot read is a
// refusal (never a failure), and no file is left that no subscriber refers to.

const LIMIT = 5 * 1024 * 1024;
const BOUNDARY = '----selfcare-upload-boundary';
const JPEG_MAGIC = Buffer.from([0xff, 0xd8, 0xff, 0xe0]);
/**
 * The size counts the four leading bytes: jpeg(1000) is those 4 plus 996 filler bytes. A size
 * below 4 makes Buffer.alloc throw.
 */
const jpeg = (size: number) => Buffer.concat([JPEG_MAGIC, Buffer.alloc(size - JPEG_MAGIC.length, 0x41)]);

const partHead = Buffer.from(
  `--${BOUNDARY}\r\nContent-Disposition: form-data; name="file"; filename="photo.jpg"\r\nContent-Type: image/jpeg\r\n\r\n`,
);
/**
 * The leading CRLF belongs to the boundary, not to the picture, so the file part holds exactly the
 * bytes passed in.
 */
const closing = Buffer.from(`\r\n--${BOUNDARY}--\r\n`);
const multipartType = `multipart/form-data; boundary=${BOUNDARY}`;

/** A body sent in the chunks given, as a network delivers it. */
const inChunks = (chunks: Buffer[]) => Readable.from(chunks, { objectMode: false });

/**
 * A Readable payload can be sent only once; a Buffer can be reused.
 */
type Upload = { payload: Buffer | Readable; contentType: string };

const picture = (bytes: Buffer): Upload => ({ payload: Buffer.concat([partHead, bytes, closing]), contentType: multipartType });

/** A text field as a part of its own, before whatever follows it. */
const textField = (name: string, value: string) =>
  Buffer.from(`--${BOUNDARY}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`);

/** Room the whole request has beyond the picture's own limit: part headers and boundaries. */
const REQUEST_ALLOWANCE = 64 * 1024;
/** Bytes of no meaning before the first boundary or after the last, which a parser skips. */
const filler = (size: number) => Buffer.alloc(size, 0x20);

/**
 * The key is appended with &, so operationUrl must return a URL that already has a query string.
 */
async function upload(app: FastifyInstance, sessid: string, { payload, contentType }: Upload) {
  return app.inject({
    method: 'POST',
    url: `${operationUrl('uploadfiles', sessid)}&key=customer_pic`,
    headers: { 'content-type': contentType },
    payload,
  });
}

/**
 * Logs in with the demo password whatever the username, so the subscriber named must have that
 * password.
 */
async function session(app: FastifyInstance, username: string): Promise<string> {
  return (await login(app, { username, password: DEMO.password })).json().sessid;
}

/**
 * pluck makes get return the bare column value instead of a row object. For an unknown uname it is
 * undefined, which the cast hides.
 */
const pictureOf = (app: FastifyInstance, uname: string) =>
  app.db.prepare('SELECT customer_pic FROM subscribers WHERE uname = ?').pluck().get(uname) as string;

/** Log lines at error level or above, as JSON. */
function errorLines(lines: string[]) {
  // Levels are numeric, with 50 for error and 60 for fatal. Each entry must be one complete JSON
  // object, or JSON.parse throws.
  return lines.map((line) => JSON.parse(line) as { level: number; msg: string }).filter((line) => line.level >= 50);
}

interface Context {
  app: FastifyInstance;
  uploadsDir: string;
  sessid: string;
  logs: string[];
}

const cases: Array<{ name: string; options?: Partial<BuildOptions>; run: (context: Context) => Promise<void> }> = [
  {
    name: 'a 6 MiB picture whose first 5 MiB arrive in one chunk is refused with 413; nothing is stored or referenced',
    async run({ app, uploadsDir, sessid }) {
      // The file part reaches the limit exactly at a chunk's end: the parser then cuts it off quietly.
      const file = jpeg(6 * 1024 * 1024);
      // The split must fall at LIMIT: the first chunk carries 5,242,880 picture bytes, the second
      // the remaining 1,048,576 and the closing boundary.
      const body = inChunks([Buffer.concat([partHead, file.subarray(0, LIMIT)]), Buffer.concat([file.subarray(LIMIT), closing])]);
      const reply = await upload(app, sessid, { payload: body, contentType: multipartType });
      assert.equal(reply.statusCode, 413);
      assert.deepEqual(reply.json(), { status_code: 413, data: false });
      assert.deepEqual(readdirSync(uploadsDir), []);
      assert.equal(pictureOf(app, 'picture'), '');
    },
  },
  {
    name: 'a picture of exactly 5 MiB is stored',
    async run({ app, uploadsDir, sessid }) {
      // The body as a whole is larger than LIMIT by its part head and closing boundary, so this
      // passes only while the picture's limit counts file bytes alone.
      const reply = await upload(app, sessid, picture(jpeg(LIMIT)));
      assert.equal(reply.statusCode, 200, reply.body);
      assert.equal(readdirSync(uploadsDir).length, 1);
    },
  },
  {
    name: 'malformed multipart bodies are refused with 400 and the envelope, and log no error',
    async run({ app, uploadsDir, sessid, logs }) {
      // These four uploads stay within the five a minute that the last case shows to be accepted.
      // A longer list may need uploadsPerMinute raised, as the next case does.
      const malformed: Array<[string, Upload]> = [
        ['a text under the multipart type, no boundary', { payload: Buffer.from('hello'), contentType: 'multipart/form-data' }],
        ['a text under the multipart type with a boundary', { payload: Buffer.from('hello'), contentType: multipartType }],
        ['a part cut off before its end', { payload: Buffer.concat([partHead, jpeg(1000)]), contentType: multipartType }],
        ['part headers only', { payload: partHead.subarray(0, partHead.length - 4), contentType: multipartType }],
      ];
      for (const [label, body] of malformed) {
        const reply = await upload(app, sessid, body);
        assert.equal(reply.statusCode, 400, label);
        assert.deepEqual(reply.json(), { status_code: 400, data: false }, label);
      }
      assert.deepEqual(errorLines(logs), []);
      assert.deepEqual(readdirSync(uploadsDir), []);
    },
  },
  {
    name: 'a request that holds more than the picture is refused with 413 and the envelope, closing the connection; nothing is stored',
    options: { limits: { uploadsPerMinute: 100 } },
    async run({ app, uploadsDir, sessid }) {
      const small = jpeg(1000);
      // Past the whole request's limit by the filler alone, the picture itself within its own.
      const nearLimit = jpeg(LIMIT - 1000);
      // Filler and picture together are 66,536 + 5,241,880 = 5,308,416 bytes, exactly LIMIT plus
      // REQUEST_ALLOWANCE; the part head and closing boundary carry the request past that sum.
      const overAllowance = filler(REQUEST_ALLOWANCE + 1000);
      // The first two bodies are far below 5 MiB, about 656,000 bytes at most, so their extra
      // fields cause the refusal. The last two hold a single part within its limit and fail on
      // total size.
      const bodies: Array<[string, Buffer[]]> = [
        ['a text field before the picture', [textField('note', 'hello'), partHead, small, closing]],
        ['ten text fields of 64 KiB before the picture', [...Array.from({ length: 10 }, (_, n) => textField(`f${n}`, 'x'.repeat(65536))), partHead, small, closing]],
        ['a picture near its limit, then filler after the last boundary', [partHead, nearLimit, closing, overAllowance]],
        ['filler before the first boundary, then a picture near its limit', [overAllowance, Buffer.from('\r\n'), partHead, nearLimit, closing]],
      ];
      for (const [label, parts] of bodies) {
        // Four bodies sent two ways make eight uploads, hence the raised uploadsPerMinute. Each
        // stream is built for a single request.
        for (const [delivery, payload] of [['whole', Buffer.concat(parts)], ['in chunks without a length', inChunks(parts)]] as const) {
          const reply = await upload(app, sessid, { payload, contentType: multipartType });
          assert.equal(reply.statusCode, 413, `${label}, ${delivery}`);
          assert.deepEqual(reply.json(), { status_code: 413, data: false }, `${label}, ${delivery}`);
          assert.equal(reply.headers.connection, 'close', `${label}, ${delivery}`);
        }
      }
      assert.deepEqual(readdirSync(uploadsDir), []);
      assert.equal(pictureOf(app, 'picture'), '');
    },
  },
  {
    name: 'ten overlapping uploads by one subscriber leave one file: the one the account refers to',
    async run({ app, uploadsDir, sessid }) {
      // Ten uploads exceed the five allowed in a minute, so some may be refused; the next check
      // therefore asks for at least one 200.
      const replies = await Promise.all(Array.from({ length: 10 }, (_, n) => upload(app, sessid, picture(jpeg(200_000 + n)))));
      assert.ok(replies.some((reply) => reply.statusCode === 200));
      // The column holds the file name behind an uploads/ prefix. Comparing the whole listing with
      // a one-element array checks both that one file remains and that it is the referenced one.
      assert.deepEqual(readdirSync(uploadsDir), [pictureOf(app, 'picture').slice('uploads/'.length)]);
    },
  },
  {
    name: 'uploads are limited per subscriber: the sixth in a minute is refused with 429; another subscriber still uploads',
    async run({ app, sessid }) {
      // Awaiting each upload in turn fixes the order, so the refusal must fall on the sixth.
      for (let n = 1; n <= 5; n++) assert.equal((await upload(app, sessid, picture(jpeg(1000)))).statusCode, 200, `upload ${n}`);
      const refused = await upload(app, sessid, picture(jpeg(1000)));
      assert.equal(refused.statusCode, 429);
      assert.deepEqual(refused.json(), { status_code: 429, data: false });
      // The same app serves this second session, so a limit counted across all subscribers would
      // refuse it too.
      assert.equal((await upload(app, await session(app, 'pictured'), picture(jpeg(1000)))).statusCode, 200);
    },
  },
];

describe('uploads are refused whole and leave no orphan files', () => {
  for (const { name, options, run } of cases) {
    test(name, async (t) => {
      const uploadsDir = mkdtempSync(join(tmpdir(), 'uploads-test-'));
      const logs: string[] = [];
      // The case's options are spread first, so they cannot replace the directory or log stream
      // that the checks read.
      const app = await build(t, { ...options, uploadsDir, logLevel: 'info', logStream: { write: (line) => void logs.push(line) } });
      await run({ app, uploadsDir, sessid: await session(app, 'picture'), logs });
    });
  }
});
