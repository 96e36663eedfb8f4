/**
 * The cross-origin side of the exchanges: requests carry the `Origin` of the phone's
 * web view, as the app's do, and each reply must let that origin read it, its
 * `Retry-After` included; a preflight must be answered as a browser needs it.
 */
import { APP_ORIGINS, EXPOSES_RETRY_AFTER } from 'contract/openapi/cross-origin.ts';
import type { Client } from './client.ts';

/** The origin the checker's requests come from: Android's web view. */
export const ORIGIN = APP_ORIGINS[0];

const exposesRetryAfter = new RegExp(EXPOSES_RETRY_AFTER);

/** What a reply lacks for the app to read it from another origin. */
export function crossOriginDifferences(headers: Headers): string[] {
  const allowed = headers.get('access-control-allow-origin');
  const differences: string[] = [];
  if (allowed !== '*' && allowed !== ORIGIN) {
    differences.push(
      allowed === null
        ? 'no Access-Control-Allow-Origin: the app, on another origin, cannot read the reply'
        : `Access-Control-Allow-Origin is ${JSON.stringify(allowed)}, neither "*" nor the origin ${ORIGIN}: the app cannot read the reply`,
    );
  }
  if (!exposesRetryAfter.test(headers.get('access-control-expose-headers') ?? '')) {
    differences.push('Access-Control-Expose-Headers does not name retry-after: the app cannot read how long to wait after HTTP 429');
  }
  return differences;
}

const listed = (header: string | null, wanted: string) =>
  (header ?? '').split(',').some((item) => ['*', wanted].includes(item.trim().toLowerCase()));

/** A preflight as a browser sends one before a request it may not send plainly, to the operation given. */
export async function checkPreflight(client: Client, operation: string): Promise<void> {
  const label = `${operation}, preflight`;
  if (client.isLeftOut(operation, label)) return;
  const row = client.newRow(label, `OPTIONS, Origin ${ORIGIN}, POST with content-type`);
  const answer = await client.exchange(`${client.base}${operation}`, {
    method: 'OPTIONS',
    headers: { origin: ORIGIN, 'access-control-request-method': 'POST', 'access-control-request-headers': 'content-type' },
  });
  if ('failure' in answer) {
    row.differences.push(`no answer (${answer.failure})`);
  } else {
    const { status, headers } = answer.response;
    row.http = String(status);
    row.outcome = 'a preflight answered';
    if (status < 200 || status > 299) row.differences.push(`HTTP ${status}: a browser sends nothing after a preflight refused`);
    const allowed = headers.get('access-control-allow-origin');
    if (allowed !== '*' && allowed !== ORIGIN)
      row.differences.push(`Access-Control-Allow-Origin is ${allowed === null ? 'missing' : JSON.stringify(allowed)}`);
    if (!listed(headers.get('access-control-allow-methods'), 'post'))
      row.differences.push('Access-Control-Allow-Methods does not name POST');
    if (!listed(headers.get('access-control-allow-headers'), 'content-type'))
      row.differences.push('Access-Control-Allow-Headers does not name content-type');
  }
  client.finish(row);
}
