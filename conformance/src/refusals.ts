/**
 * What a server must refuse: a wrong password, another product identifier, a
 * malformed body, an inverted date range; and hand-offs that are not the
 * subscriber's to make (a changed amount, another subscriber's ids, an unknown
 * gateway, an invoice already paid), none of which may reach a gateway's page.
 * Refused is a reply without data under HTTP 200, or an HTTP 4xx.
 */
import { randomBytes } from 'node:crypto';
import { HANDOFF_KEYS as H, PRODUCT_KEY, RANGE_KEYS } from 'contract/wire.ts';
import { DOCUMENTED_KEY_ORDERS } from 'contract/schemas/gateway.ts';
import type { Client, Values } from './client.ts';
import type { HandoffForm } from './handoffs.ts';

const daysAgo = (days: number) => new Date(Date.now() - days * 86_400_000).toISOString().slice(0, 10);

/** The refusals of reads and of the login: nothing they send changes the account. */
export async function checkReadRefusals(
  client: Client,
  { user, password, product }: { user: string; password: string; product: string },
): Promise<void> {
  const wrong = `not-the-password-${randomBytes(6).toString('hex')}`;
  client.keepSecret(wrong);
  await client.call('do_login', {
    label: 'do_login, a wrong password',
    body: { username: user, password: wrong },
    expect: 'refusal',
    because: 'the password is wrong',
  });
  await client.call('do_login', {
    label: 'do_login, another product identifier',
    keys: { [PRODUCT_KEY]: `not-${product}` },
    body: { username: user, password },
    expect: 'refusal',
    because: "the product identifier is not the build's",
  });
  await client.call('get_topupamount', {
    label: 'get_topupamount, a body that is not JSON',
    text: 'This is not JSON.',
    expect: 'refusal',
    because: 'the body is not JSON',
  });
  await client.call('get_topupamount', {
    label: 'get_topupamount, an id not of its form',
    body: { mainpkg: 'not an id' },
    expect: 'refusal',
    because: 'mainpkg is not an id',
  });
  const inverted = { [RANGE_KEYS.start]: daysAgo(0), [RANGE_KEYS.stop]: daysAgo(7) };
  for (const operation of ['gettrafficreport', 'getsessionhistory'] as const) {
    await client.call(operation, {
      label: `${operation}, an inverted range`,
      keys: inverted,
      expect: 'refusal',
      because: 'the last day is before the first',
    });
  }
}

/** A hand-off the server must not accept: the browser tab must get a page under HTTP 4xx, never a gateway. */
async function refusedHandoff(client: Client, label: string, form: HandoffForm, values: Values, why: string): Promise<void> {
  const operation = `pg_request, ${label}`;
  if (client.isLeftOut('pg_request', operation)) return;
  const q = client.query([...DOCUMENTED_KEY_ORDERS[form]], values);
  const row = client.newRow(operation, `?${q.shown}`);
  const answer = await client.exchange(`${client.base}pg_request?${q.url}`, { method: 'GET' });
  if ('failure' in answer) row.differences.push(`no answer (${answer.failure})`);
  else {
    const { status } = answer.response;
    row.http = String(status);
    if (status >= 400 && status < 500) row.outcome = 'refused';
    else
      row.differences.push(
        `HTTP ${status}: the hand-off goes on to ${status < 300 ? 'a page' : 'a redirect'} though ${why}; it must be refused with a page under HTTP 4xx`,
      );
  }
  client.finish(row);
}

/** Another value of the same kind: a number stays a number, a text becomes another text. */
const other = (value: string | number | undefined) =>
  typeof value === 'number' ? value + 1 : /^[0-9]+$/.test(value ?? '') ? String(BigInt(value!) + 1n) : `${value ?? ''}0`;

/** A changed amount: one rupee more than the server worked out. */
const moreThan = (amount: string | number | undefined) => {
  const number = Number(amount);
  return Number.isFinite(number) ? (number + 1).toFixed(2) : '1.00';
};

export interface HandoffRefusalSubjects {
  /** The keys of a wallet credit of 1.00 that the server would take. */
  wallet: Values;
  /** A renewal or top-up that the server would take, with its form. */
  priced?: { form: HandoffForm; values: Values };
  /** The id of an invoice already paid. */
  paidInvoice?: string | number;
}

export async function checkHandoffRefusals(client: Client, { wallet, priced, paidInvoice }: HandoffRefusalSubjects): Promise<void> {
  if (priced) {
    const values = { ...priced.values, [H.amount]: moreThan(priced.values[H.amount]) };
    await refusedHandoff(client, `${priced.form}, a changed amount`, priced.form, values, 'the amount is not what the server works out');
  } else client.skip('pg_request, a changed amount', 'no renewal or top-up amount to change');
  const walletForm: HandoffForm = 'wallet credit (4)';
  await refusedHandoff(
    client,
    `${walletForm}, another subscriber's uid`,
    walletForm,
    { ...wallet, [H.uid]: other(wallet[H.uid]) },
    "the uid is not the session's subscriber's",
  );
  await refusedHandoff(
    client,
    `${walletForm}, another subscriber's cid`,
    walletForm,
    { ...wallet, [H.cid]: other(wallet[H.cid]) },
    "the cid is not the session's subscriber's",
  );
  await refusedHandoff(
    client,
    `${walletForm}, an unknown gateway`,
    walletForm,
    { ...wallet, [H.gateway]: 'no-such-gateway' },
    "the gateway is not one of the login's",
  );
  if (paidInvoice !== undefined) {
    const { [H.amount]: _, ...common } = wallet;
    const values = { ...common, [H.type]: 2, [H.item]: paidInvoice };
    await refusedHandoff(client, 'invoice (2), an invoice already paid', 'invoice (2)', values, 'the invoice is paid');
  } else client.skip('pg_request, an invoice already paid', 'no paid invoice to pay again');
}
