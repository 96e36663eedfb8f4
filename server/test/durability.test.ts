import assert from 'node:assert/strict';
import { test } from 'node:test';
import { isDeepStrictEqual } from 'node:util';
import Database from 'better-sqlite3';
import { DEMO, loginUrl, operationUrl } from './helpers.ts';
import { serverSandbox } from './server-process.ts';

// Writes in flight at once, and how many must be acknowledged before the kill.
const WRITERS = 8;
const ACKNOWLEDGED_BEFORE_KILL = 200;

const ACCEPTED = { status_code: 200, data: true };

/** Posts a JSON body as the app does: the JSON text under text/plain. */
async function post(origin: string, path: string, body: unknown) {
  const reply = await fetch(origin + path, {
    method: 'POST',
    headers: { 'content-type': 'text/plain' },
    body: JSON.stringify(body),
  });
  return { status: reply.status, body: await reply.json() };
}

async function logIn(origin: string): Promise<string> {
  const reply = await post(origin, loginUrl(), DEMO);
  assert.equal(reply.status, 200, 'the demo subscriber logs in');
  return reply.body.sessid;
}

const saveFeedback = (origin: string, sessid: string, text: string) =>
  post(origin, `${operationUrl('saveDetails', sessid)}&page=feedback`, { feedback: text });

/** Every feedback text stored in the file, read without the server. */
function storedFeedback(dbPath: string): string[] {
  const db = new Database(dbPath, { readonly: true, fileMustExist: true });
  try {
    return db.prepare('SELECT text FROM feedback').pluck().all() as string[];
  } finally {
    db.close();
  }
}

test('every acknowledged write survives the server being killed mid-stream', { timeout: 120_000 }, async (t) => {
  // Hundreds of feedback texts from one subscriber: far over the day's limit, raised here.
  const sandbox = serverSandbox(t, { DEMO_USERNAME: DEMO.username, DEMO_PASSWORD: DEMO.password, FEEDBACK_PER_DAY: '1000000' });
  const first = await sandbox.start();
  const sessid = await logIn(first.origin);

  // Writers keep saving numbered texts; once enough are acknowledged the server is killed while
  // the next ones are in flight. Only a 200 with the success reply counts as acknowledged.
  const sent = new Set<string>();
  const acknowledged: string[] = [];
  let killed: ReturnType<typeof first.kill> | undefined;
  let next = 0;
  const writer = async () => {
    while (!killed) {
      const text = `feedback ${next++}`;
      sent.add(text);
      let reply;
      try {
        reply = await saveFeedback(first.origin, sessid, text);
      } catch (error) {
        if (killed) return;
        throw error;
      }
      if (isDeepStrictEqual(reply, { status: 200, body: ACCEPTED })) acknowledged.push(text);
      else if (!killed) assert.fail(`a write was refused before the kill: ${JSON.stringify(reply)}`);
      if (acknowledged.length >= ACKNOWLEDGED_BEFORE_KILL) killed ??= first.kill();
    }
  };
  await Promise.all(Array.from({ length: WRITERS }, writer));
  assert.equal((await killed)?.signal, 'SIGKILL', 'the server was killed, not stopped');

  // The restarted server opens the same file and goes on taking writes.
  const second = await sandbox.start();
  const afterRestart = 'feedback after the restart';
  assert.deepEqual((await saveFeedback(second.origin, await logIn(second.origin), afterRestart)).body, ACCEPTED);
  await second.kill();

  const rows = storedFeedback(sandbox.dbPath);
  const stored = new Set(rows);
  assert.deepEqual(
    acknowledged.filter((text) => !stored.has(text)),
    [],
    'acknowledged writes missing',
  );
  assert.ok(stored.has(afterRestart), 'the write after the restart is stored');
  assert.deepEqual(
    rows.filter((text) => text !== afterRestart && !sent.has(text)),
    [],
    'rows nobody sent',
  );
  assert.equal(stored.size, rows.length, 'no write is stored twice');
});
