/**
 * The payment hand-off as the browser tab meets it: the address opened with a GET,
 * each redirect followed, and the page it ends on. On the reference server's demo
 * gateway a wallet credit can be paid, so that the wallet can be read back.
 */
import { DOCUMENTED_KEY_ORDERS } from 'contract/schemas/gateway.ts';
import type { Client, Exchange, Row, Values } from './client.ts';

export type HandoffForm = keyof typeof DOCUMENTED_KEY_ORDERS;

/** Redirects followed before the hand-off counts as leading nowhere. */
const MAX_REDIRECTS = 5;

const isPage = (answer: Exchange & { response: Response }) =>
  (answer.response.headers.get('content-type') ?? '').toLowerCase().startsWith('text/html');

/** The demo gateway's "Pay" form: where it posts, and the token it carries. */
function payForm(html: string, pageUrl: string): { action: string; token: string } | undefined {
  const action = /<form method="post" action="([^"]*pg_confirm)">/.exec(html)?.[1];
  const token = /name="token" value="([^"]+)"/.exec(html)?.[1];
  return action && token ? { action: new URL(action, pageUrl).href, token } : undefined;
}

/** Follows the answer to the page it leads to; the row says where it went wrong. */
async function pageOf(client: Client, row: Row, url: string): Promise<{ html: string; url: string } | undefined> {
  let address = url;
  for (let hop = 0; ; hop++) {
    const answer = await client.exchange(address, { method: 'GET' });
    if ('failure' in answer) {
      row.differences.push(`no answer (${answer.failure})${hop ? ` from the address redirected to` : ''}`);
      return undefined;
    }
    const { status } = answer.response;
    if (hop === 0) row.http = String(status);
    else row.http += ` > ${status}`;
    if (status >= 300 && status < 400) {
      const location = answer.response.headers.get('location');
      if (!location) {
        row.differences.push(`HTTP ${status} without a Location: the browser tab goes nowhere`);
        return undefined;
      }
      if (hop === MAX_REDIRECTS) {
        row.differences.push(`more than ${MAX_REDIRECTS} redirects: the browser tab never reaches a page`);
        return undefined;
      }
      address = new URL(location, address).href;
      continue;
    }
    if (status !== 200) {
      row.differences.push(`HTTP ${status}: ${hop ? "the gateway's page" : 'the payment page'} refuses the hand-off`);
      return undefined;
    }
    if (!isPage(answer)) {
      row.differences.push(
        `not a page (${answer.response.headers.get('content-type') ?? 'no content type'}): the browser tab shows no gateway`,
      );
      return undefined;
    }
    row.outcome = hop ? 'a redirect to a page' : 'a page';
    return { html: answer.text, url: address };
  }
}

/**
 * Opens one hand-off form in the key order the app writes; with `pay`, presses "Pay"
 * when the page is the demo gateway's. Tells whether a payment went through, and gives its row when one did.
 */
export async function handoff(
  client: Client,
  form: HandoffForm,
  values: Values,
  pay = false,
): Promise<{ paid: true; row: Row } | { paid: false }> {
  const operation = `pg_request, ${form}`;
  if (client.isLeftOut('pg_request', operation)) return { paid: false };
  const q = client.query([...DOCUMENTED_KEY_ORDERS[form]], values);
  const row = client.newRow(operation, `?${q.shown}`);
  const page = await pageOf(client, row, `${client.base}pg_request?${q.url}`);
  const demoForm = page && pay ? payForm(page.html, page.url) : undefined;
  let paid = false;
  if (demoForm) {
    const answer = await client.exchange(demoForm.action, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ token: demoForm.token }).toString(),
    });
    const status = 'failure' in answer ? answer.failure : answer.response.status;
    row.http += `, Pay ${status}`;
    paid = status === 200;
    if (paid) row.outcome += ', paid on the demo gateway';
    else row.differences.push(`"Pay" on the demo gateway answers ${status}`);
  }
  client.finish(row);
  return paid ? { paid, row } : { paid };
}
