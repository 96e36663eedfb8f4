/*
 * Drives the picture upload operation of an app built per test, then checks three results: the
 * reply's status and envelope, the files left in the uploads directory, and the customer_pic
 * column that should point at one of them. Bodies are put together by hand from a part head, file
 * bytes and a closing boundary, so a test decides where a chunk ends or what is missing. A session
 * is opened by login before an upload, except where the refusal of an unknown session is the
 * point. Most requests are injected without a socket; the last tests listen on a port, because
 * there the timing between body and answer matters.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, readdirSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Readable } from 'node:stream';
import { describe, test } from 'node:test';
import { crc32 } from 'node:zlib';
import sharp from 'sharp';
import type { FastifyInstance } from 'fastify';
import type { BuildOptions } from '../src/app.ts';
import { DEMO, build, login, operationUrl } from './helpers.ts';
import { jpeg } from './pictures.ts';

// An upload is stored whole or not at all, a body the parser cannot read is a
// refusal (never a failure), and no file is left that no subscriber refers to.

const LIMIT = 5 * 1024 * 1024;
/**
 * The content type carries this value bare, while the delimiter lines in the body put two more
 * dashes before it and the last one two more after it.
 */
const BOUNDARY = '----selfcare-upload-boundary';

/**
 * Ends with the blank line that closes the part's headers, so the file's bytes must follow
 * directly.
 */
const partHead = Buffer.from(
  `--${BOUNDARY}\r\nContent-Disposition: form-data; name="file"; filename="photo.jpg"\r\nContent-Type: image/jpeg\r\n\r\n`,
);
/**
 * The leading line break belongs to the delimiter and not to the file, so a picture of LIMIT bytes
 * still counts as exactly LIMIT.
 */
const closing = Buffer.from(`\r\n--${BOUNDARY}--\r\n`);
const multipartType = `multipart/form-data; boundary=${BOUNDARY}`;

/** A body sent in the chunks given, as a network delivers it. */
const inChunks = (chunks: Buffer[]) => Readable.from(chunks, { objectMode: false });

/**
 * The content type is kept apart from the payload so that a case can pair a body with a type that
 * does not fit it. A Readable can be consumed once, so it serves a single request.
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
 * Injects the request without opening a socket. The operation, session and key travel in the
 * query, so the body holds nothing but the form.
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
 * The accounts used here share the demo account's password, so a user name is enough. Each call is
 * a new login.
 */
async function session(app: FastifyInstance, username: string): Promise<string> {
  return (await login(app, { username, password: DEMO.password })).json().sessid;
}

/**
 * Gives the bare column value: '' while the account has no picture, otherwise 'uploads/' followed
 * by the file's name, which is why callers slice that prefix off.
 */
const pictureOf = (app: FastifyInstance, uname: string) =>
  app.db.prepare('SELECT customer_pic FROM subscribers WHERE uname = ?').pluck().get(uname) as string;

/** Log lines at error level or above, as JSON. */
function errorLines(lines: string[]) {
  // Level 50 is the logger's error and 60 its fatal. Each line must be one complete JSON object,
  // or the parse throws and fails the test.
  return lines.map((line) => JSON.parse(line) as { level: number; msg: string }).filter((line) => line.level >= 50);
}

/**
 * What a case gets from the loop that runs the table. The logs array is live: the app keeps adding
 * to it, so a case reads it after its requests have been answered.
 */
interface Context {
  app: FastifyInstance;
  uploadsDir: string;
  sessid: string;
  logs: string[];
}

/**
 * Without options a subscriber has five uploads a minute, as the last case shows; a case that
 * sends more and expects another answer must raise uploadsPerMinute.
 */
const cases: Array<{ name: string; options?: Partial<BuildOptions>; run: (context: Context) => Promise<void> }> = [
  {
    name: 'a 6 MiB picture whose first 5 MiB arrive in one chunk is refused with 413; nothing is stored or referenced',
    async run({ app, uploadsDir, sessid }) {
      // The file part reaches the limit exactly at a chunk's end: the parser then cuts it off quietly.
      const file = jpeg(6 * 1024 * 1024);
      // The first chunk is the part head plus exactly 5 MiB of file; the second brings the
      // remaining 1 MiB and the closing boundary. Split elsewhere, the limit would fall inside a
      // chunk and this edge would go untested.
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
      // The limit is inclusive and counts the file alone: part head and closing boundary already
      // take this body past 5 MiB.
      const reply = await upload(app, sessid, picture(jpeg(LIMIT)));
      assert.equal(reply.statusCode, 200, reply.body);
      assert.equal(readdirSync(uploadsDir).length, 1);
    },
  },
  {
    name: 'malformed multipart bodies are refused with 400 and the envelope, and log no error',
    async run({ app, uploadsDir, sessid, logs }) {
      // The last entry drops the four bytes of the blank line, so the part's headers do not end.
      // The one before it has a whole head but no closing boundary. Four requests stay within the
      // five a minute.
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
      // A refusal may still be logged at a lower level; what must not appear is a line that
      // reports it as a failure of the server.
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
      // 66,536 bytes of filler and the picture's 5,241,880 make 5,308,416, exactly LIMIT plus
      // REQUEST_ALLOWANCE. The part head and closing boundary then take the request over, while
      // the picture stays 1,000 bytes below its own limit.
      const overAllowance = filler(REQUEST_ALLOWANCE + 1000);
      const bodies: Array<[string, Buffer[]]> = [
        ['a text field before the picture', [textField('note', 'hello'), partHead, small, closing]],
        [
          'ten text fields of 64 KiB before the picture',
          [...Array.from({ length: 10 }, (_, n) => textField(`f${n}`, 'x'.repeat(65536))), partHead, small, closing],
        ],
        ['a picture near its limit, then filler after the last boundary', [partHead, nearLimit, closing, overAllowance]],
        [
          'filler before the first boundary, then a picture near its limit',
          [overAllowance, Buffer.from('\r\n'), partHead, nearLimit, closing],
        ],
      ];
      // Four bodies in two deliveries make eight uploads by one subscriber, which is why this case
      // raises the limit per minute; otherwise the later ones would get 429.
      for (const [label, parts] of bodies) {
        // The stream hands over each part as its own chunk and declares no length, so an excess
        // there can be found only by counting bytes as they arrive.
        for (const [delivery, payload] of [
          ['whole', Buffer.concat(parts)],
          ['in chunks without a length', inChunks(parts)],
        ] as const) {
          const reply = await upload(app, sessid, { payload, contentType: multipartType });
          assert.equal(reply.statusCode, 413, `${label}, ${delivery}`);
          assert.deepEqual(reply.json(), { status_code: 413, data: false }, `${label}, ${delivery}`);
          // Part of the body may still be unread when the answer goes out, and on a reused
          // connection those bytes would be taken for the next request.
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
      // The sizes differ by a byte each, so no two files are alike. Ten exceed the five a minute,
      // so some replies may be refusals and the next check asks for just one success.
      const replies = await Promise.all(Array.from({ length: 10 }, (_, n) => upload(app, sessid, picture(jpeg(200_000 + n)))));
      assert.ok(replies.some((reply) => reply.statusCode === 200));
      // Comparing the whole listing checks two things at once: one file is left, and it is the one
      // the account names.
      assert.deepEqual(readdirSync(uploadsDir), [pictureOf(app, 'picture').slice('uploads/'.length)]);
    },
  },
  {
    name: 'uploads are limited per subscriber: the sixth in a minute is refused with 429; another subscriber still uploads',
    async run({ app, sessid }) {
      for (let n = 1; n <= 5; n++) assert.equal((await upload(app, sessid, picture(jpeg(1000)))).statusCode, 200, `upload ${n}`);
      const refused = await upload(app, sessid, picture(jpeg(1000)));
      assert.equal(refused.statusCode, 429);
      assert.deepEqual(refused.json(), { status_code: 429, data: false });
      // A second subscriber uploads within the same minute, which shows that the count is kept per
      // subscriber and not for the whole server.
      assert.equal((await upload(app, await session(app, 'pictured'), picture(jpeg(1000)))).statusCode, 200);
    },
  },
];

describe('uploads are refused whole and leave no orphan files', () => {
  for (const { name, options, run } of cases) {
    test(name, async (t) => {
      const uploadsDir = mkdtempSync(join(tmpdir(), 'uploads-test-'));
      const logs: string[] = [];
      // The case's options are spread first, so they cannot replace the directory or the log
      // capture that the case's assertions read.
      const app = await build(t, { ...options, uploadsDir, logLevel: 'info', logStream: { write: (line) => void logs.push(line) } });
      await run({ app, uploadsDir, sessid: await session(app, 'picture'), logs });
    });
  }
});

/** The tags of an Exif's first image directory (the Exif as sharp's metadata gives it, "Exif\0\0" first). */
function exifTags(exif: Buffer | undefined): number[] {
  if (!exif) return [];
  // Offsets inside the Exif count from the byte order mark, so the six bytes before it must go
  // first.
  const tiff = exif.subarray(6);
  const little = tiff.toString('latin1', 0, 2) === 'II';
  const u16 = (at: number) => (little ? tiff.readUInt16LE(at) : tiff.readUInt16BE(at));
  const directory = little ? tiff.readUInt32LE(4) : tiff.readUInt32BE(4);
  // A directory is a two-byte count followed by entries of 12 bytes, each starting with its tag.
  // With the directory at 8, the tags are read at 10, 22, 34 and so on.
  return Array.from({ length: u16(directory) }, (_, n) => u16(directory + 2 + n * 12));
}

/** A PNG chunk with its checksum. */
function pngChunk(type: string, data: Buffer): Buffer {
  // The length counts the data alone, while the checksum covers type and data. 14 bytes of data
  // thus give a chunk of 26 bytes.
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** The file an upload stored, by the account's picture. */
const storedPicture = (app: FastifyInstance, uploadsDir: string) =>
  readFileSync(join(uploadsDir, pictureOf(app, 'picture').slice('uploads/'.length)));

describe('uploaded pictures keep nothing of where they were taken', () => {
  const GPS_IFD = 0x8825;
  const ORIENTATION = 0x0112;

  test('a JPEG loses its Exif (GPS, camera), XMP, comment and whatever follows its end; its orientation and pixels stay', async (t) => {
    const uploadsDir = mkdtempSync(join(tmpdir(), 'uploads-test-'));
    const app = await build(t, { uploadsDir });
    const photo = await sharp({ create: { width: 64, height: 48, channels: 3, background: '#3a7' } })
      .jpeg()
      .withMetadata({ orientation: 6 })
      .withExifMerge({
        IFD0: { Make: 'PhoneMaker', Model: 'Phone 9' },
        IFD3: { GPSLatitudeRef: 'N', GPSLatitude: '9/1 58/1 0/1', GPSLongitudeRef: 'E', GPSLongitude: '76/1 16/1 0/1' },
      })
      .withXmp(
        '<x:xmpmeta xmlns:x="adobe:ns:meta/"><rdf:RDF xmlns:rdf="http://www.w3.org/1999/02/22-rdf-syntax-ns#"><rdf:Description xmlns:exif="http://ns.adobe.com/exif/1.0/" exif:GPSLatitude="9,58N"/></rdf:RDF></x:xmpmeta>',
      )
      .toBuffer();
    const said = Buffer.from('Taken at 9.97N 76.28E', 'latin1');
    // A JPEG comment segment: the marker, then a two-byte length that includes itself. The 21
    // characters of text give 23. The high byte is fixed at 0, so the text may have at most 253
    // bytes.
    const comment = Buffer.concat([Buffer.from([0xff, 0xfe, 0x00, said.length + 2]), said]);
    // The comment goes directly after the two-byte start marker, and the appended text lies beyond
    // the image's end, where a decoder does not look.
    const sent = Buffer.concat([photo.subarray(0, 2), comment, photo.subarray(2), Buffer.from('appended: home address')]);
    // Without this check the test would also pass on a fixture that had no position to lose.
    assert.ok(exifTags((await sharp(sent).metadata()).exif).includes(GPS_IFD), 'the fixture has a GPS position');

    const reply = await upload(app, await session(app, 'picture'), picture(sent));
    assert.equal(reply.statusCode, 200, reply.body);
    const stored = storedPicture(app, uploadsDir);
    // Latin-1 maps each byte to one character, so a search finds plain text anywhere in the binary
    // file.
    const text = stored.toString('latin1');
    for (const told of ['PhoneMaker', 'Phone 9', 'GPSLatitude', 'Taken at', 'home address', 'xmpmeta'])
      assert.equal(text.includes(told), false, told);
    const kept = await sharp(stored).metadata();
    assert.deepEqual(exifTags(kept.exif), [ORIENTATION]);
    // Width and height are still 64 by 48, so the orientation was kept as a tag and not applied by
    // turning the pixels.
    assert.deepEqual([kept.orientation, kept.width, kept.height], [6, 64, 48]);
    assert.deepEqual(await sharp(stored).raw().toBuffer(), await sharp(photo).raw().toBuffer(), 'the same pixels');
  });

  test('a PNG loses its text and Exif chunks and whatever follows its end; its pixels stay', async (t) => {
    const uploadsDir = mkdtempSync(join(tmpdir(), 'uploads-test-'));
    const app = await build(t, { uploadsDir });
    const image = await sharp({ create: { width: 20, height: 10, channels: 4, background: '#f00a' } })
      .png()
      .toBuffer();
    // The end chunk is 12 bytes: a length of zero, the type and the checksum. The extra chunks go
    // in before it, where they are a regular part of the PNG.
    const end = image.length - 12;
    const sent = Buffer.concat([
      image.subarray(0, end),
      pngChunk('tEXt', Buffer.from('Location\0Kochi, 9.97N 76.28E', 'latin1')),
      pngChunk('eXIf', Buffer.from('MM\0*\0\0\0\x08\0\0\0\0\0\0', 'latin1')),
      image.subarray(end),
      Buffer.from('appended: home address'),
    ]);
    const reply = await upload(app, await session(app, 'picture'), picture(sent));
    assert.equal(reply.statusCode, 200, reply.body);
    const stored = storedPicture(app, uploadsDir);
    for (const told of ['Location', 'Kochi', 'eXIf', 'home address']) assert.equal(stored.toString('latin1').includes(told), false, told);
    // Stricter than equal pixels: taking out what was added must give back the original file byte
    // for byte.
    assert.deepEqual(stored, image);
  });

  test('bytes that begin as a JPEG or PNG but are not laid out as one are refused as no picture (415)', async (t) => {
    const uploadsDir = mkdtempSync(join(tmpdir(), 'uploads-test-'));
    const app = await build(t, { uploadsDir, limits: { uploadsPerMinute: 100 } });
    const sessid = await session(app, 'picture');
    const png = await sharp({ create: { width: 4, height: 4, channels: 3, background: '#000' } })
      .png()
      .toBuffer();
    // The second entry declares a segment of 0x7fff, or 32,767 bytes, in a file of eight. The
    // third loses the 12-byte end chunk and 8 bytes more: the previous chunk's checksum and the
    // last four bytes of its data.
    const fakes: Array<[string, Buffer]> = [
      ['a JPEG start, then a page', Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.from('<html><script>alert(1)</script>')])],
      ['a JPEG segment longer than the file', Buffer.from([0xff, 0xd8, 0xff, 0xe1, 0x7f, 0xff, 0x45, 0x78])],
      ['a PNG cut off in a chunk', png.subarray(0, png.length - 20)],
    ];
    for (const [label, bytes] of fakes) assert.equal((await upload(app, sessid, picture(bytes))).statusCode, 415, label);
    assert.deepEqual(readdirSync(uploadsDir), []);
  });
});

describe('pictures on the file server', () => {
  test('an uploaded picture is served private and never stored by a cache', async (t) => {
    const app = await build(t);
    const reply = await upload(app, await session(app, 'picture'), picture(jpeg(1000)));
    // The reply gives an absolute URL, but an injected request has no host to reach, so its path
    // alone is used.
    const served = await app.inject({ method: 'GET', url: new URL(reply.json().userlogo).pathname });
    assert.equal(served.statusCode, 200);
    assert.equal(served.headers['cache-control'], 'private, no-store');
    const seeded = await app.inject({ method: 'GET', url: '/cdn/mobile/pictures/pictured.jpg' });
    assert.equal(seeded.headers['cache-control'], 'private, no-store');
  });
});

describe('upload refusals the client can read', () => {
  test('a file part without a file name is refused with 400, however small', async (t) => {
    const app = await build(t);
    const noName = Buffer.concat([
      Buffer.from(`--${BOUNDARY}\r\nContent-Disposition: form-data; name="file"\r\nContent-Type: image/jpeg\r\n\r\n`),
      jpeg(20),
      closing,
    ]);
    const reply = await upload(app, await session(app, 'picture'), { payload: noName, contentType: multipartType });
    assert.equal(reply.statusCode, 400);
    assert.deepEqual(reply.json(), { status_code: 400, data: false });
  });

  test('a 6 MiB picture sent over a real connection at the pace of a network gets its 413, not a broken connection', async (t) => {
    const app = await build(t);
    const sessid = await session(app, 'picture');
    const address = await app.listen({ host: '127.0.0.1', port: 0 });
    const body = Buffer.concat([partHead, jpeg(6 * 1024 * 1024), closing]);
    // The first round declares the body's length and the second leaves it out, so the refusal is
    // tried both with a size known from the head and with one found while reading.
    for (const declared of [true, false]) {
      // In pieces a little apart, as a phone's connection sends: the refusal comes while the body is still on its way.
      let sent = 0;
      const paced = new ReadableStream<Uint8Array>({
        async pull(controller) {
          // The body is slightly over 6 MiB, so it goes out as 24 full pieces and a short one; the
          // pull after that closes the stream.
          if (sent >= body.length) return controller.close();
          await new Promise((resolve) => setTimeout(resolve, 2));
          // The start is evaluated before the addition, so the piece runs from the old position to
          // the new one. On the last piece the end lies past the body, and subarray stops at its
          // end.
          controller.enqueue(body.subarray(sent, (sent += 256 * 1024)));
        },
      });
      // A stream as a body needs duplex 'half', and the cast lets that option through the type.
      // When no length is declared, spreading false adds no header.
      const reply = await fetch(`${address}${operationUrl('uploadfiles', sessid)}&key=customer_pic`, {
        method: 'POST',
        headers: { 'content-type': multipartType, ...(declared && { 'content-length': String(body.length) }) },
        body: paced,
        duplex: 'half',
      } as RequestInit);
      assert.equal(reply.status, 413, declared ? 'with its length' : 'in chunks');
      assert.deepEqual(await reply.json(), { status_code: 413, data: false });
    }
  });

  test('an upload refused for its session from its head alone gets its 401, not a broken connection', async (t) => {
    const app = await build(t);
    const address = await app.listen({ host: '127.0.0.1', port: 0 });
    // A form as a browser or the phone's upload service writes it: the head, then the parts.
    for (let round = 0; round < 20; round++) {
      // The content type is left to fetch, because it picks the boundary itself. Whether an early
      // answer breaks the connection depends on timing, so one good round would show little.
      const form = new FormData();
      form.append('file', new Blob([new Uint8Array(jpeg(20))], { type: 'image/jpeg' }), 'photo.jpg');
      const reply = await fetch(`${address}${operationUrl('uploadfiles', 'made-up-session')}&key=customer_pic`, {
        method: 'POST',
        body: form,
      });
      assert.equal(reply.status, 401);
    }
  });
});
