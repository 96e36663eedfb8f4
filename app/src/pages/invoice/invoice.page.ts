import { ChangeDetectionStrategy, Component, computed, inject, input, type OnInit, signal } from '@angular/core';
import { IonContent } from '@ionic/angular';
import { PushedHeader } from '../../components/pushed-header';
import { DetailCard } from '../../components/detail-card';
import { NoDataPanel } from '../../components/no-data-panel';
import { PaymentOutcomeCard } from '../../components/payment-outcome';
import { PullToRefresh } from '../../components/pull-to-refresh';
import { WindowedList } from '../../components/windowed-list';
import { Dialogs } from '../../start/overlays/dialogs';
import { onReturnToApp } from '../../providers/navigation/app-returns';
import { PAYMENT_TYPES } from '../../contract/gateway';
import type { UnpaidInvoice } from '../../contract/billing';
import { type Load, LOADING, loadAfter, nonEmpty } from '../../providers/api/load';
import { oneAtATime } from '../../start/one-tap';
import { PaymentCheck } from '../../providers/payments/payment-check';
import { invoiceOutcome } from '../../providers/payments/payment-outcome';
import { type Id, SubscriberApi } from '../../providers/api/subscriber-api';
import type { RequestOptions } from '../../start/api/api-requests';
import { injectTabNavigator } from '../../providers/navigation/tab-navigation';
import { type InvoiceCard, paidCards, unpaidCards } from './invoice-rows';

/** Which invoices the screen lists. */
export type InvoiceList = 'unpaid' | 'paid';

/**
 * The subscriber's unpaid or paid invoices; an unpaid one is paid from its
 * card, and the payment's outcome shows above the list once the subscriber
 * is back from the gateway.
 */
@Component({
  selector: 'page-invoice',
  imports: [PushedHeader, IonContent, DetailCard, NoDataPanel, PaymentOutcomeCard, PullToRefresh, WindowedList],
  providers: [PaymentCheck],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './invoice.page.html',
})
export class InvoicePage implements OnInit {
  readonly param = input.required<InvoiceList>();
  private readonly api = inject(SubscriberApi);
  private readonly dialogs = inject(Dialogs);
  private readonly tabs = injectTabNavigator();
  protected readonly check = inject(PaymentCheck);

  /** The list shown; none for a parameter that names none. */
  readonly page = computed<InvoiceList | undefined>(() => {
    const list = this.param();
    return list === 'unpaid' || list === 'paid' ? list : undefined;
  });
  readonly title = computed(() => {
    const list = this.page();
    if (list === 'unpaid') return $localize`:@@invoice.unpaid.title:Unpaid Invoices`;
    return list === 'paid' ? $localize`:@@invoice.paid.title:Paid Invoices` : '';
  });
  /**
   * The cards, or the "No Data Found" panel after an answer with an empty
   * list or without data; nothing before the first answer.
   */
  readonly invoices = signal<Load<readonly InvoiceCard[]>>(LOADING);
  /** A payment received left no unpaid invoice: the list says so, under the outcome, in place of the panel. */
  readonly allPaid = computed(() => this.page() === 'unpaid' && this.check.state().step === 'received');
  protected readonly noneUnpaid = $localize`:@@invoice.unpaid.none:No unpaid invoices`;
  /** The unpaid invoices of the last answer, by which a payment's outcome is told. */
  private unpaidList: readonly UnpaidInvoice[] = [];

  constructor() {
    // Back from the payment gateway or from another app: a paid invoice leaves the list at once,
    // and a payment handed off from here is checked (with the list fetched for it).
    onReturnToApp(() => {
      if (!this.check.returned()) void this.refresh();
    });
  }

  ngOnInit(): void {
    const list = this.page();
    if (list === 'unpaid') void this.getUnpaid();
    else if (list === 'paid') void this.getpaid();
  }

  /** The first loads take an answer seconds old (the dashboard's summary has just asked for the unpaid ones). */
  async getUnpaid(): Promise<void> {
    await this.load({ overlay: true, recent: true });
  }

  async getpaid(): Promise<void> {
    await this.load({ overlay: true, recent: true });
  }

  /** The list again, without the overlay; quick repeats share one request. */
  readonly refresh = oneAtATime(() => (this.page() === undefined ? undefined : this.load({})));

  /** The list stays as it is after a hand-off: another invoice can be paid at once. */
  readonly payonline = oneAtATime((id: Id) =>
    this.dialogs.alert({
      title: $localize`:@@invoice.confirm.title:Alert !!`,
      message: $localize`:@@invoice.confirm.message:Are You sure? Want to pay this Invoice`,
      buttons: [
        { text: $localize`:@@invoice.confirm.cancel:Cancel`, role: 'cancel' },
        {
          text: $localize`:@@invoice.confirm.pay:Pay`,
          handler: () => {
            const paid = this.unpaidList.find((invoice) => invoice.id === id);
            this.check.pay(
              { type: PAYMENT_TYPES.invoice, invoice: id },
              invoiceOutcome(paid, () => this.load({})),
            );
          },
        },
      ],
    }),
  );

  readonly home = oneAtATime(() => this.tabs.goHome());

  /** The list, shown; the unpaid one also given back (none after a failed request, or for the paid list). */
  private async load(options: RequestOptions): Promise<readonly UnpaidInvoice[] | undefined> {
    if (this.page() === 'unpaid') {
      const result = await this.api.unpaidInvoices(options);
      this.invoices.update((current) => loadAfter(current, result, (list) => nonEmpty(unpaidCards(list))));
      if (result.kind === 'failed') return undefined;
      // An answer without data lists none, as the screen shows it.
      this.unpaidList = result.kind === 'data' ? result.data : [];
      return this.unpaidList;
    } else {
      const result = await this.api.paidInvoices(options);
      this.invoices.update((current) => loadAfter(current, result, (list) => nonEmpty(paidCards(list))));
      return undefined;
    }
  }
}
