import { Injectable, inject } from '@angular/core';
import { Dialogs, type AlertTableRow } from '../../start/overlays/dialogs';
import type { ApiResult } from '../../start/api/api-requests';
import type { RenewalSummary, TopupSummary } from '../../contract/billing';
import { injectNavigator } from '../../start/navigation/navigation';
import { currencySign } from '../../providers/values/money';

/**
 * The rows of the amount summary dialog, made from the received values as
 * texts: amounts get the operator's currency sign (₹ for INR) and nothing
 * else (the server computes every amount; no sum is checked or made here). A
 * renewal's summary has the tax and balance rows, a top-up's (tax included in
 * its price) not. The total row is bold.
 */
export function summaryRows(summary: TopupSummary | RenewalSummary): AlertTableRow[] {
  const sign = currencySign();
  const rows: AlertTableRow[] = [
    { label: $localize`:@@pay.summary.plan:Plan`, value: summary.pkgname },
    { label: $localize`:@@pay.summary.subPlan:Sub Plan`, value: summary.subpkg },
    { label: $localize`:@@pay.summary.packageAmount:Package Amount (+)`, value: sign + summary.pkg_amt },
  ];
  if ('total_service_tax' in summary) {
    rows.push(
      { label: $localize`:@@pay.summary.taxAmount:Tax Amount (+)`, value: sign + summary.total_service_tax },
      { label: $localize`:@@pay.summary.balanceAmount:Balance Amount`, value: sign + summary.prev_bal },
    );
  }
  rows.push({ label: $localize`:@@pay.summary.totalAmount:Total Amount`, value: sign + summary.final_amt, bold: true });
  return rows;
}

/**
 * A renewal's or top-up's amount: the server's summary in a confirmation
 * dialog whose "Pay" goes on to the payment. A summary without data says so
 * and goes back to the dashboard, above everything. One per purchase view.
 */
@Injectable()
export class AmountSummaryDialog {
  private readonly dialogs = inject(Dialogs);
  private readonly nav = injectNavigator();

  async confirm<S extends TopupSummary | RenewalSummary>(ask: Promise<ApiResult<S>>, pay: (summary: S) => void): Promise<void> {
    const result = await ask;
    if (result.kind === 'failed') return;
    if (result.kind === 'empty') {
      void this.dialogs.alert({
        title: $localize`:@@pay.summary.failed.title:Failed!`,
        subTitle: $localize`:@@pay.summary.failed.message:Sorry!! Something Went Wrong Please check Again`,
        buttons: [{ text: $localize`:@@pay.summary.failed.cancel:Cancel` }],
      });
      await this.nav.pushOnRoot('home');
      return;
    }
    const summary = result.data;
    await this.dialogs.alert({
      table: summaryRows(summary),
      buttons: [
        { text: $localize`:@@pay.summary.cancel:Cancel`, role: 'cancel' },
        { text: $localize`:@@pay.summary.pay:Pay`, handler: () => pay(summary) },
      ],
    });
  }
}
