import { Injectable, inject } from '@angular/core';
import { BrowserTab } from '../platform/browser-tab';
import { Dialogs } from '../platform/dialogs';
import { buildUrl, SESSION_KEY, type QueryKeys, type QueryValue } from './api-url';
import { asList, asRecord, shownText } from './reply';
import { PersistentStore, RUN, RunStore, STORE } from './stores';
import { trace } from './trace';

/** What a payment is for: 1 renewal, 2 unpaid invoice, 3 data top-up, 4 wallet credit. */
export type PaymentType = 1 | 2 | 3 | 4;

/** The pieces of a hand-off address, each travelling under its own query key. */
type Part = 'session' | 'mobile' | 'uid' | 'cid' | 'item' | 'subitem' | 'type' | 'gateway' | 'amount';

export const HANDOFF_KEY: Readonly<Record<Part, string>> = {
  session: SESSION_KEY,
  mobile: 'is093mbl0',
  uid: 'uid',
  cid: 'cid',
  item: 'f9302910293',
  subitem: 'f9302930293',
  type: 'f9302912293',
  gateway: 'frm0293823',
  amount: 'w_9300303',
};

/** The order of the keys for each payment type; the operator's server reads them so. */
export const HANDOFF_ORDER: Readonly<Record<PaymentType, readonly Part[]>> = {
  1: ['session', 'mobile', 'uid', 'cid', 'item', 'subitem', 'type', 'gateway', 'amount'],
  2: ['session', 'mobile', 'uid', 'cid', 'type', 'gateway', 'item'],
  3: ['session', 'mobile', 'uid', 'cid', 'item', 'subitem', 'type', 'gateway', 'amount'],
  4: ['session', 'mobile', 'uid', 'amount', 'cid', 'type', 'gateway'],
};

/** A server value as a query value: texts and numbers as they are, anything else empty. */
function queryValue(value: unknown): QueryValue {
  return typeof value === 'string' || typeof value === 'number' ? value : shownText(value);
}

/**
 * What the subject of each payment type gives: the amount summary (types 1
 * and 3), the invoice record's id (type 2), or the amount as typed (type 4).
 */
function subjectParts(subject: unknown, type: PaymentType): Partial<Record<Part, QueryValue>> {
  switch (type) {
    case 1:
    case 3: {
      const summary = asRecord(subject);
      return { item: queryValue(summary['pkgid']), subitem: queryValue(summary['subpkgid']), amount: queryValue(summary['final_amt']) };
    }
    case 2:
      return { item: queryValue(subject) };
    case 4:
      return { amount: queryValue(subject) };
  }
}

/** The account's id or cid as sent: a text or a number, nothing else. */
function accountValue(value: unknown): string | number | undefined {
  return typeof value === 'string' || typeof value === 'number' ? value : undefined;
}

/**
 * The two steps every payment ends in: the gateway choice and the browser tab
 * on the operator's payment request address. The app gets nothing back.
 */
@Injectable({ providedIn: 'root' })
export class PaymentHandoff {
  private readonly store = inject(PersistentStore);
  private readonly run = inject(RunStore);
  private readonly dialogs = inject(Dialogs);
  private readonly browser = inject(BrowserTab);

  /** The stored gateway names, read afresh each time; a missing or broken list has none. */
  gatewayNames(): string[] {
    return asList(this.store.getJson(STORE.pgdata))
      .map((gateway) => shownText(asRecord(gateway)['pgname']))
      .filter((name) => name !== '');
  }

  /** Opens the gateway choice; "OK" with a gateway selected hands its name on, without one keeps the choice open. */
  presentGatewayChoice(onChosen: (pgname: string) => void): void {
    void this.dialogs.alert({
      title: 'Select Payment Gateway',
      inputs: this.gatewayNames().map((name) => ({ label: name, value: name })),
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        {
          text: 'OK',
          handler: (selected) => {
            if (selected === undefined || selected === '') return false;
            onChosen(selected);
            return undefined;
          },
        },
      ],
    });
  }

  /**
   * The payment request address, or undefined when the stored account record
   * is missing, broken or lacks its id or cid: no hand-off can name the payer then.
   */
  handoffUrl(subject: unknown, type: PaymentType, pgname: string): string | undefined {
    const account = asRecord(this.store.getJson(STORE.userdata));
    const uid = accountValue(account['id']);
    const cid = accountValue(account['cid']);
    if (uid === undefined || cid === undefined) return undefined;
    const parts: Record<Part, QueryValue> = {
      session: this.store.get(STORE.sessid) ?? 'null',
      mobile: 1,
      uid,
      cid,
      item: undefined,
      subitem: undefined,
      type,
      gateway: pgname,
      amount: undefined,
      ...subjectParts(subject, type),
    };
    const keys: QueryKeys = HANDOFF_ORDER[type].map((part) => [HANDOFF_KEY[part], parts[part]] as const);
    return buildUrl(this.run.get(RUN.apiurl) ?? '', 'pg_request', keys);
  }

  /** Opens the address in a browser tab; tells whether a hand-off went out. The address is never traced. */
  open(subject: unknown, type: PaymentType, pgname: string): boolean {
    const url = this.handoffUrl(subject, type, pgname);
    if (url === undefined) {
      trace('pg_request', 'no account record');
      return false;
    }
    this.browser.open(url).then(
      () => trace('pg_request', 'opened'),
      () => trace('pg_request', 'browser failed'),
    );
    return true;
  }
}
