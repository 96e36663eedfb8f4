import { Type } from '@sinclair/typebox';
import { HANDOFF_KEYS as HANDOFF, HANDOFF_ORDERS, PAYMENT_TYPES, SESSION_KEY } from '../wire.ts';

/** The hand-off key orders as the document names them: by payment, with its type. */
export const DOCUMENTED_KEY_ORDERS = {
  'renewal (1)': HANDOFF_ORDERS[PAYMENT_TYPES.renewal],
  'invoice (2)': HANDOFF_ORDERS[PAYMENT_TYPES.invoice],
  'data top-up (3)': HANDOFF_ORDERS[PAYMENT_TYPES.topup],
  'wallet credit (4)': HANDOFF_ORDERS[PAYMENT_TYPES.wallet],
} as const;

const key = (description: string) => Type.Optional(Type.String({ maxLength: 200, description }));

/** Every hand-off key is read as text; which ones a payment needs depends on its type. */
export const handoffQuery = Type.Object({
  [SESSION_KEY]: key('The session id: the payment is for its subscriber.'),
  [HANDOFF.mobile]: key('Always 1.'),
  [HANDOFF.uid]: key('The account record\'s `id`.'),
  [HANDOFF.cid]: key('The account record\'s `cid`.'),
  [HANDOFF.item]: key('What is paid for: the package (`pkgid`), the top-up (`pkgid`) or the invoice (`id`).'),
  [HANDOFF.subitem]: key('The sub-package (`subpkgid`); renewal and top-up only.'),
  [HANDOFF.type]: key('Payment type: 1 renewal, 2 invoice, 3 data top-up, 4 wallet credit.'),
  [HANDOFF.gateway]: key("The chosen gateway's `pgname`."),
  [HANDOFF.amount]: key('The amount: `final_amt` of the summary, or the wallet amount as typed; none for an invoice.'),
});

const page = (description: string) => ({ description, content: { 'text/html': { schema: Type.String() } } });

export const pgRequest = {
  summary: 'Payment hand-off: the gateway page, opened in a browser tab',
  description:
    'Not a request of the app: it opens this address in a browser tab (a plain GET) and reads nothing back. ' +
    'The keys come in the order of the payment type (`x-key-orders`); every value is percent-encoded. ' +
    'The server checks the payer, the item and the amount against its own records before it shows the gateway.',
  tags: ['payment'],
  security: [{ session: [] }],
  querystring: handoffQuery,
  'x-key-orders': DOCUMENTED_KEY_ORDERS,
  response: {
    303: {
      type: 'null',
      description: "The payment is recorded as a request: the browser goes on to that request's page (`pg_page`).",
      headers: { location: { type: 'string', description: 'Relative: `pg_page?token=...`.' } },
    },
    200: page('A HEAD only: the page would open; nothing is recorded.'),
    '4xx': page('A page saying why the payment was not accepted; nothing is recorded.'),
  },
};

/** The one-time token of a payment request, as its page's address and forms carry it. */
const token = Type.String({ minLength: 1, maxLength: 100, description: 'The payment request\'s one-time token.' });

/**
 * The reference server's demo gateway page, where its hand-off redirects: documented for the
 * reference server, not asked of an operator's server (whose hand-off may lead anywhere).
 */
export const pgPage = {
  summary: "Demo gateway: the page of one payment request, where the reference server's hand-off leads",
  description:
    "Not a request of the app, and not needed on an operator's server: the reference server's hand-off redirects the browser tab here. " +
    'The token stands in for the session, so no session id is sent. ' +
    'Showing the page changes nothing: a reload or Back shows the same payment, or what became of it.',
  tags: ['payment'],
  querystring: Type.Object({ token }),
  response: {
    200: page('While the payment waits: what is paid and the gateway\'s buttons. Once paid or cancelled: a page saying so.'),
    '4xx': page('No payment waits under this token (unknown, malformed or expired), or it can no longer be paid.'),
  },
};

/** The demo gateway's own forms, posted from its page: not part of the app's contract. */
export const gatewayForm = {
  hide: true,
  body: Type.Object({ token }),
};
