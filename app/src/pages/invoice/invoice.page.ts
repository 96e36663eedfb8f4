import { ChangeDetectionStrategy, Component, inject, input, type OnInit, signal } from '@angular/core';
import { IonButtons, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';
import { BackButton } from '../../app/ui/back-button';
import { DetailCard } from '../../app/ui/detail-card';
import { NoDataPanel } from '../../app/ui/no-data-panel';
import { PullToRefresh } from '../../app/ui/pull-to-refresh';
import { WindowedList } from '../../app/ui/windowed-list';
import { Dialogs } from '../../platform/dialogs';
import { onReturnToApp } from '../../providers/app-returns';
import { PAYMENT_TYPES } from '../../providers/contract/later-wire';
import { type Load, LOADING, loadAfter, nonEmpty } from '../../providers/load';
import { oneAtATime } from '../../providers/one-tap';
import { PaymentHandoff } from '../../providers/payment-handoff';
import { type Id, SubscriberApi } from '../../providers/subscriber-api';
import { type InvoiceCard, paidCards, unpaidCards } from './invoice-rows';

/** Which invoices the screen lists. */
export type InvoiceList = 'unpaid' | 'paid';

/** The subscriber's unpaid or paid invoices; an unpaid one is paid from its card. */
@Component({
  selector: 'page-invoice',
  imports: [IonHeader, IonToolbar, IonButtons, BackButton, IonTitle, IonContent, DetailCard, NoDataPanel, PullToRefresh, WindowedList],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './invoice.page.html',
})
export class InvoicePage implements OnInit {
  readonly param = input.required<InvoiceList>();
  private readonly api = inject(SubscriberApi);
  private readonly dialogs = inject(Dialogs);
  private readonly handoff = inject(PaymentHandoff);

  /** The list shown, kept for the screen's life; none for a parameter that names none. */
  readonly page = signal<InvoiceList | undefined>(undefined);
  readonly title = signal('');
  /**
   * The cards, or the "No Data Found" panel after an answer with an empty
   * list or without data; nothing before the first answer.
   */
  readonly invoices = signal<Load<readonly InvoiceCard[]>>(LOADING);

  constructor() {
    // Back from the payment gateway or from another app: a paid invoice leaves the list at once.
    onReturnToApp(() => void this.refresh());
  }

  ngOnInit(): void {
    const list = this.param();
    if (list === 'unpaid') {
      this.page.set('unpaid');
      void this.getUnpaid();
    } else if (list === 'paid') {
      this.page.set('paid');
      void this.getpaid();
    }
  }

  getUnpaid(): Promise<void> {
    this.title.set($localize`:@@invoice.unpaid.title:Unpaid Invoices`);
    return this.load(true);
  }

  getpaid(): Promise<void> {
    this.title.set($localize`:@@invoice.paid.title:Paid Invoices`);
    return this.load(true);
  }

  /** The list again, without the overlay; quick repeats share one request. */
  readonly refresh = oneAtATime(() => (this.page() === undefined ? undefined : this.load(false)));

  /** The list stays as it is after a hand-off: another invoice can be paid at once. */
  readonly payonline = oneAtATime((id: Id) =>
    this.dialogs.alert({
      title: $localize`:@@invoice.confirm.title:Alert !!`,
      message: $localize`:@@invoice.confirm.message:Are You sure? Want to pay this Invoice`,
      buttons: [
        { text: $localize`:@@invoice.confirm.cancel:Cancel`, role: 'cancel' },
        { text: $localize`:@@invoice.confirm.pay:Pay`, handler: () => this.handoff.pay({ type: PAYMENT_TYPES.invoice, invoice: id }) },
      ],
    }),
  );

  private async load(overlay: boolean): Promise<void> {
    const options = { overlay };
    if (this.page() === 'unpaid') {
      const result = await this.api.unpaidInvoices(options);
      this.invoices.update((current) => loadAfter(current, result, (list) => nonEmpty(unpaidCards(list))));
    } else {
      const result = await this.api.paidInvoices(options);
      this.invoices.update((current) => loadAfter(current, result, (list) => nonEmpty(paidCards(list))));
    }
  }
}
