import { ChangeDetectionStrategy, Component, computed, inject, input, type OnInit, signal } from '@angular/core';
import { IonButton, IonButtons, IonCard, IonCardContent, IonCardHeader, IonCardTitle, IonContent, IonHeader, IonInput, IonItem, IonTitle, IonToolbar } from '@ionic/angular';
import { IonBackButton } from '../../app/ui/back-button';
import { DetailCard } from '../../app/ui/detail-card';
import { Dialogs } from '../../platform/dialogs';
import { SystemAlert } from '../../platform/system-alert';
import { ApiUrls, type QueryValue } from '../../providers/api-url';
import { AuthService } from '../../providers/auth-service';
import { injectNavigator } from '../../providers/navigation';
import { PaymentHandoff, type PaymentType } from '../../providers/payment-handoff';
import { asList, asRecord, dataOf, hasData, shownText } from '../../providers/reply';
import { HomePage } from '../home/home.page';
import { fieldOf, idOf, packageRows, planHeading, subPackageAnswer, subPackageRows } from '../plans/plan-rows';
import { summaryRows, type SummaryKind } from './amount-summary';
import { topupRows } from './topup-rows';

/** The views: renewal packages, renewal sub-packages, wallet, top-ups; 10 is empty after a hand-off. */
export type PayView = 1 | 2 | 3 | 4 | 10;

/** Where a subscriber renews a plan, buys a data top-up or credits the wallet. No loading overlay here. */
@Component({
  selector: 'page-pay',
  imports: [
    IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonCard, IonCardHeader, IonCardTitle,
    IonCardContent, IonItem, IonInput, IonButton, DetailCard,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './pay.page.html',
})
export class PayPage implements OnInit {
  readonly param = input<unknown>();
  private readonly nav = injectNavigator();
  private readonly auth = inject(AuthService);
  private readonly urls = inject(ApiUrls);
  private readonly dialogs = inject(Dialogs);
  private readonly systemAlert = inject(SystemAlert);
  private readonly handoff = inject(PaymentHandoff);

  /** The purchase kind the screen was opened for. */
  readonly datapage = signal<unknown>(undefined);
  /** The view shown; nothing before the kind's first request, nor for an unknown kind. */
  readonly page = signal<PayView | undefined>(undefined);
  /** The package list, the top-up list or the wallet answer, as last received. */
  readonly dataSet = signal<unknown>(undefined);
  readonly mainpkg = signal<unknown>({});
  readonly subpkg = signal<readonly unknown[]>([]);
  /** The form object: the typed wallet amount, or the last amount request's body. */
  readonly subdata = signal<Readonly<Record<string, unknown>>>({});
  /** The last amount summary received. */
  readonly sublist = signal<unknown>(undefined);

  readonly list = computed(() => asList(this.dataSet()));
  readonly walletcredit = computed(() => fieldOf(this.dataSet(), 'walletcredit'));
  readonly amount = computed(() => shownText(this.subdata()['amount']));

  protected readonly planHeading = planHeading;
  protected readonly packageRows = packageRows;
  protected readonly subPackageRows = subPackageRows;
  protected readonly topupRows = topupRows;
  protected readonly idOf = idOf;
  protected readonly rawId = (record: unknown) => asRecord(record)['id'];
  protected readonly subpkgidOf = (record: unknown) => asRecord(record)['subpkgid'];

  ngOnInit(): void {
    const kind = asRecord(this.param())['page'];
    this.datapage.set(kind);
    if (kind === 'renew_online') void this.getonlineRenewal();
    else if (kind === 'datatopup') void this.getdatatopup();
    else if (kind === 'wallet') void this.getwalletamount();
  }

  async getonlineRenewal(): Promise<void> {
    this.page.set(1);
    const reply = await this.post('getpackage_list', '');
    if (hasData(reply)) this.dataSet.set(dataOf(reply));
  }

  async getdatatopup(): Promise<void> {
    this.page.set(4);
    const reply = await this.post('get_topuplist', '');
    if (hasData(reply)) this.dataSet.set(dataOf(reply));
  }

  async getwalletamount(): Promise<void> {
    this.page.set(3);
    const reply = await this.post('getwalletamount', '');
    if (reply === undefined) return;
    if (hasData(reply)) this.dataSet.set(dataOf(reply));
    else void this.systemAlert.show('No Data Found');
  }

  /** Moves to the sub-package view for good, before the answer comes. */
  async getsubplan(id: QueryValue): Promise<void> {
    this.page.set(2);
    const reply = await this.post('getsubpackage_list', '', [['pid', id]]);
    if (reply === undefined) return;
    if (!hasData(reply)) {
      void this.systemAlert.show('No Data Found');
      return;
    }
    const { mainpkg, subpkg } = subPackageAnswer(dataOf(reply));
    this.mainpkg.set(mainpkg);
    this.subpkg.set(subpkg);
  }

  /** The ids go into the body as received, their JSON type unchanged. */
  submitOnlineRenewal(pkgid: unknown, subpkgid: unknown): Promise<void> {
    return this.askSummary('getfinalAmount', { mainpkg: pkgid, subpkg: subpkgid }, 'renewal', 1);
  }

  /** The top-up's `subpkgid` is not sent: the summary brings its own. */
  gettopupamount(id: unknown, _subpkgid: unknown): Promise<void> {
    return this.askSummary('get_topupamount', { mainpkg: id }, 'topup', 3);
  }

  setAmount(value: string | null | undefined): void {
    this.subdata.update((form) => ({ ...form, amount: value ?? '' }));
  }

  /** The amount goes on as typed; the server and the gateway judge it. */
  addwalletamount(): void {
    const amount = this.amount();
    void this.dialogs.alert({
      title: 'Alert !!',
      subTitle: `Are you Sure? You want Add Amount${amount}`,
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        { text: 'Pay', handler: () => this.confrmpay(amount, 4) },
      ],
    });
  }

  confrmpay(subject: unknown, type: PaymentType): void {
    this.handoff.presentGatewayChoice((pgname) => this.confrmpayonline(subject, type, pgname));
  }

  /** After a hand-off the content area stays empty until the subscriber leaves. */
  confrmpayonline(subject: unknown, type: PaymentType, pgname: string): void {
    if (this.handoff.open(subject, type, pgname)) this.page.set(10);
  }

  private async askSummary(operation: string, body: Record<string, unknown>, kind: SummaryKind, type: PaymentType): Promise<void> {
    this.subdata.set(body);
    const reply = await this.post(operation, body);
    if (reply === undefined) return;
    if (!hasData(reply)) {
      void this.dialogs.alert({
        title: 'Failed!',
        subTitle: 'Sorry!! Something Went Wrong Please check Again',
        buttons: [{ text: 'Cancel' }],
      });
      void this.nav.pushOnRoot(HomePage);
      return;
    }
    const summary = dataOf(reply);
    this.sublist.set(summary);
    void this.dialogs.alert({
      table: summaryRows(summary, kind),
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        { text: 'Pay', handler: () => this.confrmpay(summary, type) },
      ],
    });
  }

  /** The reply, or undefined after a failed request: this screen shows nothing for those. */
  private async post(operation: string, body: unknown, keys: Parameters<ApiUrls['url']>[1] = []): Promise<unknown> {
    try {
      return await this.auth.postData(body, this.urls.url(operation, keys));
    } catch {
      return undefined;
    }
  }
}
