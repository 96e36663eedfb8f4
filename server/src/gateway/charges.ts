import type { BillingRepository } from '../repositories/billing.ts';
import type { Subscriber } from '../repositories/subscribers.ts';
import { rupees, taxOn } from './money.ts';

/** The amount summary the app shows for a renewal. */
export interface RenewalSummary {
  pkgname: string;
  subpkg: string;
  pkg_amt: string;
  total_service_tax: string;
  prev_bal: string;
  final_amt: string;
  pkgid: number;
  subpkgid: number;
}

/** The amount summary the app shows for a top-up: its price includes tax. */
export interface TopupSummary {
  pkgname: string;
  subpkg: string;
  pkg_amt: string;
  final_amt: string;
  pkgid: number;
  subpkgid: number;
}

/** What the server charges for one purchase, worked out from its own tables only. */
export interface Charge<Summary> {
  itemId: number;
  subitemId: number | null;
  amountPaise: number;
  summary: Summary;
}

/** Renewal: the sub-package's price, tax on it and the balance carried from the account. */
export function renewalCharge(
  billing: BillingRepository,
  subscriber: Subscriber,
  packageId: number,
  subPackageId: number,
): Charge<RenewalSummary> | undefined {
  const plan = billing.packageById(packageId);
  const sub = plan && billing.subPackage(packageId, subPackageId);
  if (!plan || !sub) return undefined;
  const tax = taxOn(sub.price_paise);
  const balance = billing.carriedBalance(subscriber.id);
  const total = sub.price_paise + tax + balance;
  if (total <= 0) return undefined;
  return {
    itemId: plan.id,
    subitemId: sub.id,
    amountPaise: total,
    summary: {
      pkgname: plan.pkgname,
      subpkg: sub.subpkgname,
      pkg_amt: rupees(sub.price_paise),
      total_service_tax: rupees(tax),
      prev_bal: rupees(balance),
      final_amt: rupees(total),
      pkgid: plan.id,
      subpkgid: sub.id,
    },
  };
}

/** Top-up: its price, tax included. */
export function topupCharge(billing: BillingRepository, topupId: number): Charge<TopupSummary> | undefined {
  const topup = billing.topupById(topupId);
  if (!topup) return undefined;
  return {
    itemId: topup.id,
    subitemId: topup.subpkgid,
    amountPaise: topup.price_paise,
    summary: {
      pkgname: topup.pkgname,
      subpkg: topup.subpkg,
      pkg_amt: rupees(topup.price_paise),
      final_amt: rupees(topup.price_paise),
      pkgid: topup.id,
      subpkgid: topup.subpkgid,
    },
  };
}
