import { ChangeDetectionStrategy, Component, computed, inject, input, type OnInit, signal } from '@angular/core';
import { IonButtons, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';
import { IonBackButton } from '../../app/ui/back-button';
import { DetailCard } from '../../app/ui/detail-card';
import { NoDataPanel } from '../../app/ui/no-data-panel';
import { PullToRefresh } from '../../app/ui/pull-to-refresh';
import { WindowedList } from '../../app/ui/windowed-list';
import { Dialogs } from '../../platform/dialogs';
import { onReturnToApp } from '../../providers/app-returns';
import { equalsNumber } from '../../providers/compare';
import { type Load, LOADING, loadAfter, nonEmpty, valueOf } from '../../providers/load';
import { oneAtATime } from '../../providers/one-tap';
import { PaymentHandoff, type PaymentType } from '../../providers/payment-handoff';
import { asList } from '../../providers/reply';
import { SubscriberApi } from '../../providers/subscriber-api';
import { invoiceCards } from './invoice-rows';

/** The subscriber's unpaid (1) or paid (2) invoices; an unpaid one is paid from its card. */
@Component({
  selector: 'page-invoice',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, DetailCard, NoDataPanel, PullToRefresh, WindowedList],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './invoice.page.html',
})
export class InvoicePage implements OnInit {
  readonly param = input<unknown>();
  private readonly api = inject(SubscriberApi);
  private readonly dialogs = inject(Dialogs);
  private readonly handoff = inject(PaymentHandoff);

  /** 1 unpaid, 2 paid; kept for the screen's life. */
  readonly page = signal<1 | 2 | undefined>(undefined);
  readonly title = signal('');
  /**
   * The list: cards, or the "No Data Found" panel after an answer with an
   * empty list or without data; nothing before the first answer.
   */
  readonly invoices = signal<Load<readonly unknown[]>>(LOADING);

  readonly cards = computed(() => invoiceCards(valueOf(this.invoices()) ?? [], this.page() === 1));

  constructor() {
    // Back from the payment gateway or from another app: a paid invoice leaves the list at once.
    onReturnToApp(() => void this.refresh());
  }

  ngOnInit(): void {
    const param = this.param();
    if (equalsNumber(param, 1)) {
      this.page.set(1);
      void this.getUnpaid();
    } else if (equalsNumber(param, 2)) {
      this.page.set(2);
      void this.getpaid();
    }
  }

  getUnpaid(): Promise<void> {
    this.title.set('Unpaid Invoices');
    return this.load(true);
  }

  getpaid(): Promise<void> {
    this.title.set('Paid Invoices');
    return this.load(true);
  }

  /** The list again, without the overlay; quick repeats share one request. */
  readonly refresh = oneAtATime(() => (this.page() === undefined ? undefined : this.load(false)));

  readonly payonline = oneAtATime((id: unknown) =>
    this.dialogs.alert({
      title: 'Alert !!',
      message: 'Are You sure? Want to pay this Invoice',
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        { text: 'Pay', handler: () => this.confrmpay(id, 2) },
      ],
    }),
  );

  /** Whatever the caller gives, an invoice is paid as type 2. */
  confrmpay(subject: unknown, _type: PaymentType): void {
    this.handoff.presentGatewayChoice((pgname) => this.confrmpayonline(subject, 2, pgname));
  }

  /** The list stays as it is: another invoice can be paid at once. */
  confrmpayonline(subject: unknown, type: PaymentType, pgname: string): void {
    this.handoff.open(subject, type, pgname);
  }

  private async load(overlay: boolean): Promise<void> {
    const options = { overlay };
    const result = await (this.page() === 1 ? this.api.unpaidInvoices(options) : this.api.paidInvoices(options));
    this.invoices.update((current) => loadAfter(current, result, (data) => nonEmpty(asList(data))));
  }
}
