/**
 * The subscriber API's wire constants: the names and orders that the app, the
 * reference server and the conformance checker must all write alike. The app's
 * copy is generated from this file (`npm run contract`), so it holds plain
 * values only (texts, numbers, lists and records of them).
 */

/** Every subscriber operation is POST {API_PREFIX}<operation>. */
export const API_PREFIX = '/api/mobile/';

/** Query key carrying the session id on every operation but the login. */
export const SESSION_KEY = 'x8o02m92829382a1l07';

/** The session key's value when the app has no session (before login, after logout). */
export const NO_SESSION = 'null';

/** Query key carrying the product identifier on the login. */
export const PRODUCT_KEY = 'resk09304039340304';

/** Query keys of a usage range: its first and its last day. */
export const RANGE_KEYS = { start: 'id_039393043', stop: 'id_0394393493' } as const;

/** The picture upload: what the file is (the `key` query value) and the form field carrying it. */
export const PICTURE_UPLOAD = { key: 'customer_pic', field: 'file' } as const;

/** Query keys of the payment hand-off address (`pg_request`), besides the session key. */
export const HANDOFF_KEYS = {
  mobile: 'is093mbl0',
  uid: 'uid',
  cid: 'cid',
  item: 'f9302910293',
  subitem: 'f9302930293',
  type: 'f9302912293',
  gateway: 'frm0293823',
  amount: 'w_9300303',
} as const;

/**
 * What the account forms and the lead take: patterns of a whole value
 * (without anchors) and the new password's length. The app checks a form
 * against them before it sends it; the server refuses what breaks them.
 */
export const FORM_FIELDS = {
  email: '[^\\s@]+@[^\\s@]+\\.[^\\s@]+',
  mobile: '\\+?[0-9]{10,15}',
  mac: '[0-9A-Fa-f]{2}([:-])(?:[0-9A-Fa-f]{2}\\1){4}[0-9A-Fa-f]{2}',
  password: { min: 8, max: 200 },
} as const;

/** The wallet credits a hand-off may carry: from `min` to `max`, with at most two decimals. */
export const WALLET_CREDIT = { min: '0.01', max: '50000.00' } as const;

/** What a payment is for, as the hand-off's type key carries it. */
export const PAYMENT_TYPES = { renewal: 1, invoice: 2, topup: 3, wallet: 4 } as const;

const K = HANDOFF_KEYS;

/** The order of the hand-off keys for each payment type, as the app writes them. */
export const HANDOFF_ORDERS = {
  [PAYMENT_TYPES.renewal]: [SESSION_KEY, K.mobile, K.uid, K.cid, K.item, K.subitem, K.type, K.gateway, K.amount],
  [PAYMENT_TYPES.invoice]: [SESSION_KEY, K.mobile, K.uid, K.cid, K.type, K.gateway, K.item],
  [PAYMENT_TYPES.topup]: [SESSION_KEY, K.mobile, K.uid, K.cid, K.item, K.subitem, K.type, K.gateway, K.amount],
  [PAYMENT_TYPES.wallet]: [SESSION_KEY, K.mobile, K.uid, K.amount, K.cid, K.type, K.gateway],
} as const;

/** The dashboard's banners: their addresses under the file server's base (the tenant's `cdnurl`), in the order shown. */
export const BANNER_PATHS = ['mobile/banners/banner1.jpg', 'mobile/banners/banner2.jpg', 'mobile/banners/banner3.jpg'];
