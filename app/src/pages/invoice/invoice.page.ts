import { ChangeDetectionStrategy, Component, computed, inject, input, type OnInit, signal } from '@angular/core';
import { IonButtons, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';
import { IonBackButton } from '../../app/ui/back-button';
import { DetailCard } from '../../app/ui/detail-card';
import { NoDataPanel } from '../../app/ui/no-data-panel';
import { Dialogs } from '../../platform/dialogs';
import { ApiUrls } from '../../providers/api-url';
import { AuthService } from '../../providers/auth-service';
import { Common } from '../../providers/common';
import { equalsNumber } from '../../providers/compare';
import { PaymentHandoff, type PaymentType } from '../../providers/payment-handoff';
import { asList, asRecord, dataOf, hasData } from '../../providers/reply';
import { invoiceHeading, paidRows, unpaidRows } from './invoice-rows';

/** The subscriber's unpaid (1) or paid (2) invoices; an unpaid one is paid from its card. */
@Component({
  selector: 'page-invoice',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, DetailCard, NoDataPanel],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './invoice.page.html',
})
export class InvoicePage implements OnInit {
  readonly param = input<unknown>();
  private readonly auth = inject(AuthService);
  private readonly urls = inject(ApiUrls);
  private readonly common = inject(Common);
  private readonly dialogs = inject(Dialogs);
  private readonly handoff = inject(PaymentHandoff);

  /** 1 unpaid, 2 paid; kept for the screen's life. */
  readonly page = signal<1 | 2 | undefined>(undefined);
  readonly title = signal('');
  /** The list as received, '' after an answer without data, undefined before the first answer. */
  readonly dataSet = signal<unknown>(undefined);

  readonly invoices = computed(() => asList(this.dataSet()));
  readonly empty = computed(() => this.dataSet() !== undefined && this.invoices().length === 0);

  protected readonly invoiceHeading = invoiceHeading;
  protected readonly unpaidRows = unpaidRows;
  protected readonly paidRows = paidRows;
  protected readonly idOf = (record: unknown) => asRecord(record)['id'];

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
    return this.load('Unpaid Invoices', 'getUnpaidInv');
  }

  getpaid(): Promise<void> {
    return this.load('Paid Invoices', 'getpaidInv');
  }

  payonline(id: unknown): void {
    void this.dialogs.alert({
      title: 'Alert !!',
      message: 'Are You sure? Want to pay this Invoice',
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        { text: 'Pay', handler: () => this.confrmpay(id, 2) },
      ],
    });
  }

  /** Whatever the caller gives, an invoice is paid as type 2. */
  confrmpay(subject: unknown, _type: PaymentType): void {
    this.handoff.presentGatewayChoice((pgname) => this.confrmpayonline(subject, 2, pgname));
  }

  /** The list stays as it is: another invoice can be paid at once. */
  confrmpayonline(subject: unknown, type: PaymentType, pgname: string): void {
    this.handoff.open(subject, type, pgname);
  }

  private async load(title: string, operation: string): Promise<void> {
    this.title.set(title);
    this.common.presentLoading();
    let reply: unknown;
    try {
      reply = await this.auth.postData('', this.urls.url(operation));
    } catch {
      this.common.closeLoading();
      return;
    }
    this.dataSet.set(hasData(reply) ? dataOf(reply) : '');
    this.common.closeLoading();
  }
}
