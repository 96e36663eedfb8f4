import { Injectable, inject } from '@angular/core';
import { BrowserTab } from '../../platform/browser-tab';
import { Dialogs } from '../../start/overlays/dialogs';
import { trace } from '../../start/platform/trace';
import { ApiUrls, buildUrl, type QueryValue } from '../../start/api/api-url';
import { ApiRequests } from '../../start/api/api-requests';
import { HANDOFF_KEYS, HANDOFF_ORDERS, PAYMENT_TYPES } from '../../contract/gateway';
import { SESSION_KEY } from '../../contract/wire';
import { Session } from '../../start/session/session';
import { Toasts } from '../../framework/toasts';

/** What a payment is for: renewal, unpaid invoice, data top-up or wallet credit. */
export type PaymentType = (typeof PAYMENT_TYPES)[keyof typeof PAYMENT_TYPES];

/** The amounts a renewal or top-up summary hands on, as the server sent them. */
export interface AmountSummary {
  readonly pkgid: string;
  readonly subpkgid: string;
  readonly final_amt: string;
}

/** One payment and what it pays: the summary of a renewal or top-up, the invoice's id, or the amount as typed. */
export type Payment =
  | { readonly type: typeof PAYMENT_TYPES.renewal | typeof PAYMENT_TYPES.topup; readonly summary: AmountSummary }
  | { readonly type: typeof PAYMENT_TYPES.invoice; readonly invoice: string | number | undefined }
  | { readonly type: typeof PAYMENT_TYPES.wallet; readonly amount: string };

/** A query key of the hand-off address: the session key and the hand-off's own. */
type HandoffKey = (typeof HANDOFF_ORDERS)[PaymentType][number];

const K = HANDOFF_KEYS;

/** How long the gateway choice says why "OK" did nothing. */
const GATEWAY_TOAST_MS = 3000;

/** The values a payment gives its own keys. */
function paymentValues(payment: Payment): Partial<Record<HandoffKey, QueryValue>> {
  switch (payment.type) {
    case PAYMENT_TYPES.renewal:
    case PAYMENT_TYPES.topup:
      return { [K.item]: payment.summary.pkgid, [K.subitem]: payment.summary.subpkgid, [K.amount]: payment.summary.final_amt };
    case PAYMENT_TYPES.invoice:
      return { [K.item]: payment.invoice };
    case PAYMENT_TYPES.wallet:
      return { [K.amount]: payment.amount };
  }
}

/**
 * The two steps every payment ends in: the gateway choice and the browser tab
 * on the operator's payment request address. The app gets nothing back.
 */
@Injectable({ providedIn: 'root' })
export class PaymentHandoff {
  private readonly session = inject(Session);
  private readonly urls = inject(ApiUrls);
  private readonly dialogs = inject(Dialogs);
  private readonly browser = inject(BrowserTab);
  private readonly requests = inject(ApiRequests);
  private readonly toasts = inject(Toasts);

  /**
   * Pays: the gateway choice, then the hand-off through the gateway chosen.
   * `handedOff` runs once the browser tab has been asked for.
   */
  pay(payment: Payment, handedOff?: () => void): void {
    this.presentGatewayChoice((pgname) => {
      if (this.open(payment, pgname)) handedOff?.();
    });
  }

  /** The gateway names of the session; none without a readable list. */
  gatewayNames(): string[] {
    return this.session
      .record()
      .gateways.map((gateway) => gateway.pgname ?? '')
      .filter((name) => name !== '');
  }

  /**
   * Opens the gateway choice, the only gateway chosen already; "OK" with a
   * gateway selected hands its name on, without one keeps the choice open
   * and says why.
   */
  private presentGatewayChoice(onChosen: (pgname: string) => void): void {
    const names = this.gatewayNames();
    void this.dialogs.alert({
      title: $localize`:@@payment.gateway.title:Select Payment Gateway`,
      inputs: names.map((name) => ({ label: name, value: name, checked: names.length === 1 })),
      buttons: [
        { text: $localize`:@@payment.gateway.cancel:Cancel`, role: 'cancel' },
        {
          text: $localize`:@@payment.gateway.ok:OK`,
          handler: (selected) => {
            if (selected === undefined || selected === '') {
              const why =
                names.length === 0
                  ? $localize`:@@payment.gateway.none:No payment gateway is available for your account.`
                  : $localize`:@@payment.gateway.unchosen:Choose a payment gateway first.`;
              void this.toasts.show(why, GATEWAY_TOAST_MS);
              return false;
            }
            onChosen(selected);
            return undefined;
          },
        },
      ],
    });
  }

  /**
   * The payment request address, or undefined when the session's account
   * record lacks its id or cid: no hand-off can name the payer then.
   */
  handoffUrl(payment: Payment, pgname: string): string | undefined {
    const { id: uid, cid } = this.session.record().account;
    if (uid === undefined || cid === '') return undefined;
    const values: Record<HandoffKey, QueryValue> = {
      [SESSION_KEY]: this.session.id(),
      [K.mobile]: 1,
      [K.uid]: uid,
      [K.cid]: cid,
      [K.item]: undefined,
      [K.subitem]: undefined,
      [K.type]: payment.type,
      [K.gateway]: pgname,
      [K.amount]: undefined,
      ...paymentValues(payment),
    };
    const keys = HANDOFF_ORDERS[payment.type].map((key) => [key, values[key]] as const);
    return buildUrl(this.urls.base(), 'pg_request', keys);
  }

  /** Opens the address in a browser tab; tells whether a hand-off went out. The address is never traced. */
  private open(payment: Payment, pgname: string): boolean {
    const url = this.handoffUrl(payment, pgname);
    if (url === undefined) {
      trace('pg_request', 'no account record');
      return false;
    }
    this.browser.open(url).then(
      () => trace('pg_request', 'opened'),
      () => trace('pg_request', 'browser failed'),
    );
    // What is paid in the tab changes the account: no answer from before is given again.
    this.requests.changed();
    return true;
  }
}
