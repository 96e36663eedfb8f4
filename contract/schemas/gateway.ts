import { Type } from '@sinclair/typebox';
import { HANDOFF_KEYS as HANDOFF, HANDOFF_ORDERS, PAYMENT_TYPES, SESSION_KEY, WALLET_CREDIT } from '../wire.ts';
import { refusals } from './common.ts';

/** The hand-off key orders as the document names them: by payment, with its type. */
export const DOCUMENTED_KEY_ORDERS = {
  'renewal (1)': HANDOFF_ORDERS[PAYMENT_TYPES.renewal],
  'invoice (2)': HANDOFF_ORDERS[PAYMENT_TYPES.invoice],
  'data top-up (3)': HANDOFF_ORDERS[PAYMENT_TYPES.topup],
  'wallet credit (4)': HANDOFF_ORDERS[PAYMENT_TYPES.wallet],
} as const;

/**
 * What a paid payment must change for the app to say "Payment received": the screen
 * that started it reads again what it read before and compares (by payment, as the
 * key orders name them). Nothing changed within the screen's wait reads "not yet".
 */
export const PAYMENT_EFFECTS: Record<keyof typeof DOCUMENTED_KEY_ORDERS, string> = {
  'renewal (1)':
    'getuser: `expiration` moves to another date of its form (or, when it stays, `lastrenew` does); the app shows the new expiry and `pkgname`.',
  'invoice (2)': 'getUnpaidInv: the invoice (by `id`) is no longer listed; paid in part, its `cubal` changes.',
  'data top-up (3)': 'getuser: `fupcurbal` or `currentfuplimit` changes; the app shows both.',
  'wallet credit (4)': 'getwalletamount: `walletcredit` changes; the app shows the new balance.',
};

const key = (description: string) => Type.String({ maxLength: 200, description });
/** A key that only some payment types carry. */
const keyOf = (types: string, description: string) => Type.Optional(key(`${description} Sent with payment types ${types} only.`));

/** Every hand-off key is read as text; which ones a payment carries depends on its type (`x-key-orders`). */
export const handoffQuery = Type.Object({
  [SESSION_KEY]: key('The session id: the payment is for its subscriber.'),
  [HANDOFF.mobile]: Type.Unsafe<'1'>({ type: 'string', enum: ['1'], description: 'Always 1.' }),
  [HANDOFF.uid]: key("The account record's `id`."),
  [HANDOFF.cid]: key("The account record's `cid`."),
  [HANDOFF.item]: keyOf('1, 2 and 3', 'What is paid for: the package (`pkgid`), the invoice (`id`) or the top-up (`pkgid`).'),
  [HANDOFF.subitem]: keyOf('1 and 3', 'The sub-package (`subpkgid`).'),
  [HANDOFF.type]: Type.Unsafe<`${(typeof PAYMENT_TYPES)[keyof typeof PAYMENT_TYPES]}`>({
    type: 'string',
    enum: Object.values(PAYMENT_TYPES).map(String),
    description: 'Payment type: 1 renewal, 2 invoice, 3 data top-up, 4 wallet credit.',
  }),
  [HANDOFF.gateway]: key("The chosen gateway's `pgname`."),
  [HANDOFF.amount]: keyOf(
    '1, 3 and 4',
    `The amount: \`final_amt\` of the summary, or the wallet amount as typed (from ${WALLET_CREDIT.min} to ${WALLET_CREDIT.max}, at most two decimals).`,
  ),
});

const page = (description: string) => ({ description, content: { 'text/html': { schema: Type.String() } } });

/** Why a hand-off is refused; the page says so in words. */
const handoffRefusalList: Parameters<typeof refusals> = [
  [400, 400, 'a key missing or malformed, a gateway not of the subscriber, an amount other than what the server works out'],
  [401, 401, 'no session, or an unknown or ended one'],
  [403, 403, "a `uid` or `cid` not of the session's subscriber"],
  [404, 404, "nothing to pay: a plan or top-up not on sale, an invoice not the subscriber's or already paid"],
];
const handoffRefusals = refusals(...handoffRefusalList);

export const pgRequest = {
  summary: 'Payment hand-off: the gateway page, opened in a browser tab',
  description:
    'Not a request of the app: it opens this address in a browser tab (a plain GET) and reads nothing back. ' +
    'The keys come in the order of the payment type (`x-key-orders`); every value is percent-encoded. ' +
    'The server checks the payer, the item and the amount against its own records before it shows the gateway: ' +
    'the answer is the gateway page itself, or a redirect that leads to it; a hand-off it does not accept is a page under HTTP 4xx and never reaches a gateway. ' +
    'Whatever goes wrong, the answer is a page: a failure of the server (its records not written) says "Payment not recorded". ' +
    'Once paid, what the app reads again must show it (`x-payment-effects`):\n' +
    Object.entries(PAYMENT_EFFECTS)
      .map(([payment, effect]) => `- ${payment}: ${effect}`)
      .join('\n'),
  tags: ['payment'],
  security: [{ session: [] }],
  querystring: handoffQuery,
  'x-key-orders': DOCUMENTED_KEY_ORDERS,
  'x-payment-effects': PAYMENT_EFFECTS,
  response: {
    200: page("The gateway's page, shown at this address."),
    303: {
      type: 'null',
      description:
        "The payment is recorded as a request and the browser goes on to the gateway's page. The reference server leads to its demo gateway's page of that request (`pg_page`); the same item handed off again, through the same gateway for the same amount, leads to the page of the request already open for it.",
      headers: {
        location: { type: 'string', description: "Where the gateway's page is; the reference server's is relative: `pg_page?token=...`." },
      },
    },
    '4xx': page('A page saying why the payment was not accepted; nothing is recorded.'),
  },
  ...refusals(...handoffRefusalList, [
    429,
    429,
    'too many payments open: 20 requests of the subscriber made within 30 minutes and not paid; `Retry-After` gives the seconds until the oldest of them ends',
  ]),
};

/** A HEAD of the hand-off address (a link preview, a checker): whether it would open, recording nothing. */
export const pgRequestHead = {
  summary: 'Whether the hand-off address would open the gateway, recording nothing',
  description: 'The same checks as the GET, without recording a payment request: a link preview or a checker may ask so.',
  tags: ['payment'],
  security: [{ session: [] }],
  querystring: handoffQuery,
  response: {
    200: { type: 'null', description: 'The gateway page would open.' },
    '4xx': { type: 'null', description: 'The payment would not be accepted.' },
  },
  ...handoffRefusals,
};

/** The one-time token of a payment request, as its page's address and forms carry it. */
const token = Type.String({ minLength: 1, maxLength: 100, description: "The payment request's one-time token." });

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
    200: page("While the payment waits: what is paid and the gateway's buttons. Once paid or cancelled: a page saying so."),
    '4xx': page('No payment waits under this token (unknown, malformed or expired), or it can no longer be paid.'),
  },
};

/** The demo gateway's own forms, posted from its page: not part of the app's contract. */
export const gatewayForm = {
  hide: true,
  body: Type.Object({ token }),
};
