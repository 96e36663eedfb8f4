import type { BillingRepository, PaymentType } from '../repositories/billing.ts';
import type { Subscriber } from '../repositories/subscribers.ts';
import { renewalCharge, topupCharge } from './charges.ts';
import { WALLET_CREDIT } from 'contract/wire.ts';
import { WALLET_MAX_PAISE } from './money.ts';
import { refuse, type Outcome } from './outcomes.ts';

export type { PaymentType };

/** What is being paid for, as a hand-off names it and a payment request keeps it. */
export interface PaymentItem {
  type: PaymentType;
  /** Package, top-up or invoice. */
  itemId: number | null;
  /** Sub-package, or the top-up's sub-package. */
  subitemId: number | null;
  /** The amount asked for: only a wallet credit's amount is the subscriber's to choose. */
  askedPaise: number | undefined;
}

/** What the server charges for an item right now, and how the gateway page names it. */
export interface Due {
  amountPaise: number;
  lines: Array<[label: string, value: string]>;
}

/**
 * Prices an item from the server's own tables as they stand now: the same
 * rule when the gateway page opens and when "Pay" is pressed, so that a
 * price, a carried balance or an invoice that changed in between is noticed.
 */
export function dueNow(billing: BillingRepository, subscriber: Subscriber, item: PaymentItem): Outcome<Due> {
  const { itemId, subitemId } = item;
  switch (item.type) {
    case 1: {
      const charge = itemId === null || subitemId === null ? undefined : renewalCharge(billing, subscriber, itemId, subitemId);
      if (!charge) return refuse(404, 'Plan not on sale', 'The plan asked for is not on sale.');
      const { pkgname, subpkg } = charge.summary;
      return due(charge.amountPaise, 'Plan renewal', `${pkgname}, ${subpkg}`);
    }
    case 2: {
      const invoice = itemId === null ? undefined : billing.payableInvoice(subscriber.id, itemId);
      if (!invoice) return refuse(404, 'Invoice not payable', 'This invoice is not one of yours still to be paid.');
      return due(invoice.due_paise, 'Invoice', `${invoice.invno} (${invoice.pkgname}, ${invoice.subpkg})`);
    }
    case 3: {
      const charge = itemId === null ? undefined : topupCharge(billing, itemId);
      if (!charge || charge.subitemId !== subitemId) return refuse(404, 'Top-up not on sale', 'The data top-up asked for is not on sale.');
      const { pkgname, subpkg } = charge.summary;
      return due(charge.amountPaise, 'Data top-up', `${pkgname}, ${subpkg}`);
    }
    case 4: {
      const asked = item.askedPaise;
      if (asked === undefined || asked <= 0 || asked > WALLET_MAX_PAISE) {
        return refuse(
          400,
          'Payment request not accepted',
          `A wallet credit is an amount from ${WALLET_CREDIT.min} to ${WALLET_CREDIT.max}.`,
        );
      }
      return due(asked, 'Wallet credit', `Account ${subscriber.cid}`);
    }
  }
}

const due = (amountPaise: number, label: string, value: string): Outcome<Due> => ({
  ok: true,
  value: { amountPaise, lines: [[label, value]] },
});
