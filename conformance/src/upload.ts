import { PICTURE_UPLOAD } from 'contract/wire.ts';
import { schemaOf, type Client, type Reply, type Row } from './client.ts';
import { crossOriginDifferences, ORIGIN } from './cross-origin.ts';
import { differences } from './judge.ts';
import { TINY_JPEG } from 'contract/openapi/samples.ts';

/** A session other than the logged-in one, shown by its kind. */
export interface OtherSession {
  kind: string;
  id: string;
}

/**
 * The picture upload as the phone's upload service sends it: a multipart form with
 * the part `file`, judged by the HTTP status alone. With the logged-in session it
 * must succeed; with another session it must be refused with HTTP 401.
 * Gives the row and the reply of an upload with the logged-in session that succeeded.
 */
/** A picture to upload: the checker's own of one pixel, unless another is given (the one to put back). */
export interface Picture {
  bytes: Buffer;
  type: string;
  name: string;
}

const TINY_PICTURE: Picture = { bytes: TINY_JPEG, type: 'image/jpeg', name: 'picture.jpg' };

export async function upload(
  client: Client,
  other?: OtherSession,
  { picture = TINY_PICTURE, label }: { picture?: Picture; label?: string } = {},
): Promise<{ row: Row; reply: Reply } | undefined> {
  const operation = label ?? (other ? `uploadfiles, ${other.kind}` : 'uploadfiles');
  if (client.isLeftOut('uploadfiles', operation)) return undefined;
  const schema = schemaOf('uploadfiles');
  const sent = other && { id: other.id, shown: `<${other.kind}>` };
  const q = client.query(Object.keys(schema.querystring?.properties ?? {}), { key: PICTURE_UPLOAD.key }, sent);
  const row = client.newRow(operation, `?${q.shown} multipart file`);
  const form = new FormData();
  form.append(PICTURE_UPLOAD.field, new Blob([new Uint8Array(picture.bytes)], { type: picture.type }), picture.name);
  const answer = await client.exchange(`${client.base}uploadfiles?${q.url}`, { method: 'POST', headers: { origin: ORIGIN }, body: form });
  if ('failure' in answer) {
    row.differences.push(`no answer (${answer.failure})`);
    return undefined;
  }
  const { status, ok } = answer.response;
  row.http = String(status);
  row.differences.push(...crossOriginDifferences(answer.response.headers));
  if (other) {
    row.outcome = status === 401 ? 'refused' : ok ? 'uploaded without a session' : 'refused';
    if (ok) row.differences.push(`uploaded for ${other.kind}: the server does not check the session`);
    else if (status !== 401) row.differences.push(`HTTP ${status}, where the upload answers a request without a session with HTTP 401`);
    client.finish(row);
    return undefined;
  }
  // The upload service judges by the HTTP status alone; only `userlogo` is read, when there is one.
  if (!ok) {
    row.differences.push(`HTTP ${status}: the upload service reports a failure`);
    client.finish(row);
    return undefined;
  }
  let reply: unknown;
  try {
    reply = JSON.parse(answer.text);
  } catch {
    reply = undefined;
  }
  if (typeof reply === 'object' && reply !== null) row.differences.push(...differences(schema.response[200], reply));
  row.outcome = 'uploaded';
  client.finish(row);
  return { row, reply: (reply ?? {}) as Reply };
}
