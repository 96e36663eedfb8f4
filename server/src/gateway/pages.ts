/** The demo payment gateway's pages: small, self-contained HTML built from escaped texts only. */

const escapes: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };
/**
 * One pass over the text, so the ampersands it inserts are not escaped again: "<b>" becomes
 * "&lt;b&gt;". Both quote marks are covered, which lets the result stand inside an attribute value
 * too.
 */
const escape = (text: string) => text.replace(/[&<>"']/g, (c) => escapes[c]);

/** Headers for every gateway page: no caching, no referrer (the address holds the session), no framing. */
export const PAGE_HEADERS = {
  'content-type': 'text/html; charset=utf-8',
  'cache-control': 'no-store',
  'referrer-policy': 'no-referrer',
  'content-security-policy': "default-src 'none'; style-src 'unsafe-inline'; frame-ancestors 'none'",
  'x-content-type-options': 'nosniff',
} as const;

/**
 * Inlined in each page because the content security policy in PAGE_HEADERS allows inline styles
 * and no stylesheet loaded from an address.
 */
const style = `
  body { font-family: system-ui, sans-serif; margin: 0; background: #f2f4f8; color: #1f2933; }
  main { max-width: 420px; margin: 32px auto; background: #fff; border-radius: 12px; padding: 24px;
         box-shadow: 0 2px 8px rgba(0,0,0,.08); }
  h1 { font-size: 1.3rem; margin-top: 0; }
  .brand { font-size: .8rem; color: #6b7280; text-transform: uppercase; letter-spacing: .08em; }
  table { width: 100%; border-collapse: collapse; margin: 16px 0; }
  th { text-align: left; font-weight: normal; color: #6b7280; padding: 6px 0; }
  td { text-align: right; padding: 6px 0; }
  tr.total td, tr.total th { font-weight: bold; color: #1f2933; border-top: 1px solid #e5e7eb; }
  .actions { display: flex; gap: 12px; }
  button { flex: 1; font-size: 1rem; padding: 12px; border-radius: 8px; border: 0; cursor: pointer; }
  .pay { background: #2563eb; color: #fff; }
  .cancel { background: #e5e7eb; color: #1f2933; }
  form { flex: 1; display: flex; margin: 0; }
`;

/**
 * Escapes the title but inserts the body as it is, so callers must escape every text they put into
 * the body.
 */
function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escape(title)}</title>
<style>${style}</style>
</head>
<body><main><p class="brand">Demo payment gateway</p>${body}</main></body>
</html>
`;
}

/**
 * Holds plain, unescaped texts; checkoutPage does the escaping. The amount comes without a
 * currency sign, such as "1180.00".
 */
export interface CheckoutView {
  gateway: string;
  payer: string;
  lines: Array<[label: string, value: string]>;
  amount: string;
  token: string;
}

/** What is being paid and through which gateway, with "Pay" and "Cancel". */
export function checkoutPage(view: CheckoutView): string {
  // The payer comes first and the gateway last, around the item's own lines; the amount is left
  // out here because it gets a total row of its own.
  const rows = [['Paid by', view.payer], ...view.lines, ['Gateway', view.gateway]].map(
    ([label, value]) => `<tr><th>${escape(label)}</th><td>${escape(value)}</td></tr>`,
  );
  // Both forms carry the token as a hidden field, so either button posts it in the request body
  // and the server can find the request again.
  const token = `<input type="hidden" name="token" value="${escape(view.token)}">`;
  // The title goes in unescaped since page() escapes it. The form actions are relative, so they
  // resolve against the address this page was served from.
  return page(
    `Pay ₹${view.amount}`,
    `<h1>Pay through ${escape(view.gateway)}</h1>
<table>${rows.join('')}<tr class="total"><th>Amount</th><td>₹${escape(view.amount)}</td></tr></table>
<div class="actions">
<form method="post" action="pg_confirm">${token}<button class="pay" type="submit">Pay</button></form>
<form method="post" action="pg_cancel">${token}<button class="cancel" type="submit">Cancel</button></form>
</div>`,
  );
}

/** A page of one heading and one sentence: refusals and outcomes. */
export function messagePage(title: string, text: string): string {
  // The title is escaped here for the heading only; passing page() an already escaped one would
  // show "&amp;" in the tab where "&" was meant.
  return page(title, `<h1>${escape(title)}</h1><p>${escape(text)}</p><p>You can close this tab and go back to the app.</p>`);
}
