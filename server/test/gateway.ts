import assert from 'node:assert/strict';
import type { FastifyInstance } from 'fastify';
import { SESSION_KEY } from 'contract/wire.ts';

/** The hand-off address as the app builds it, keys in the order given. */
export function handoff(sessid: string, keys: Array<[string, string | number]>): string {
  const query = [[SESSION_KEY, sessid], ['is093mbl0', 1], ...keys].map(([k, v]) => `${k}=${encodeURIComponent(v)}`);
  return `/api/mobile/pg_request?${query.join('&')}`;
}

/** The address a reply sends the browser on to, resolved as a browser does against the request's address. */
export function followed(from: string, location: string | undefined): string {
  assert.ok(location, 'no Location header');
  const resolved = new URL(location, `http://127.0.0.1${from}`);
  return `${resolved.pathname}${resolved.search}`;
}

/** The one-time token a gateway page's forms carry, if it has any. */
export const formToken = (html: string) => /name="token" value="([^"]+)"/.exec(html)?.[1];

/**
 * Opens the hand-off address as the browser does: it is redirected to the page
 * of a new payment request, which offers "Pay". Gives that page's address and token.
 */
export async function openGatewayPage(app: FastifyInstance, url: string): Promise<{ address: string; token: string }> {
  const handedOff = await app.inject({ method: 'GET', url });
  assert.equal(handedOff.statusCode, 303, handedOff.body);
  const address = followed(url, handedOff.headers.location as string | undefined);
  const page = await app.inject({ method: 'GET', url: address });
  assert.equal(page.statusCode, 200, page.body);
  assert.match(page.headers['content-type'] as string, /^text\/html/);
  const token = formToken(page.body);
  assert.ok(token, page.body);
  return { address, token };
}

export const gatewayToken = async (app: FastifyInstance, url: string) => (await openGatewayPage(app, url)).token;

/** Presses "Pay" or "Cancel" on a gateway page: its form posted with the token. */
export const submit = (app: FastifyInstance, action: 'pg_confirm' | 'pg_cancel', token: string) =>
  app.inject({
    method: 'POST',
    url: `/api/mobile/${action}`,
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams({ token }).toString(),
  });
