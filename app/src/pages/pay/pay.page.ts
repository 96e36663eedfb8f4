import { ChangeDetectionStrategy, Component, computed, inject, input, type OnInit, signal } from '@angular/core';
import {
  IonButton,
  IonButtons,
  IonCard,
  IonCardContent,
  IonCardHeader,
  IonCardTitle,
  IonContent,
  IonHeader,
  IonInput,
  IonItem,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';
import { IonBackButton } from '../../app/ui/back-button';
import { DetailCard } from '../../app/ui/detail-card';
import { WindowedList } from '../../app/ui/windowed-list';
import { Dialogs } from '../../platform/dialogs';
import { SystemAlert } from '../../platform/system-alert';
import { type Load, LOADING, ready, valueOf } from '../../providers/load';
import { injectNavigator } from '../../providers/navigation';
import { oneAtATime } from '../../providers/one-tap';
import { PaymentHandoff, type PaymentType } from '../../providers/payment-handoff';
import { asList, asRecord, fieldOf, idOf, shownText } from '../../providers/reply';
import { Screens } from '../../providers/screens';
import { type ApiResult, SubscriberApi } from '../../providers/subscriber-api';
import { packageCards, type SubPackageAnswer, subPackageAnswer, subPackageCards } from '../plans/plan-rows';
import { summaryRows, type SummaryKind } from './amount-summary';
import { topupCards } from './topup-rows';

/** The views: renewal packages, renewal sub-packages, wallet, top-ups; 10 is empty after a hand-off. */
export type PayView = 1 | 2 | 3 | 4 | 10;

/** Where a subscriber renews a plan, buys a data top-up or credits the wallet. No loading overlay here. */
@Component({
  selector: 'page-pay',
  imports: [
    IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonCard, IonCardHeader, IonCardTitle,
    IonCardContent, IonItem, IonInput, IonButton, DetailCard, WindowedList,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './pay.page.html',
})
export class PayPage implements OnInit {
  readonly param = input<unknown>();
  private readonly nav = injectNavigator();
  private readonly screens = inject(Screens);
  private readonly api = inject(SubscriberApi);
  private readonly dialogs = inject(Dialogs);
  private readonly systemAlert = inject(SystemAlert);
  private readonly handoff = inject(PaymentHandoff);

  /** The purchase kind the screen was opened for. */
  readonly datapage = signal<unknown>(undefined);
  /** The view shown; nothing before the kind's first request, nor for an unknown kind. */
  readonly page = signal<PayView | undefined>(undefined);
  /** The package list, the top-up list or the wallet answer, as last received. */
  readonly dataSet = signal<Load<unknown>>(LOADING);
  /** The last sub-package answer; the list stays empty without one. */
  readonly subPackages = signal<Load<SubPackageAnswer>>(LOADING);
  /** The form object: the typed wallet amount, or the last amount request's body. */
  readonly subdata = signal<Readonly<Record<string, unknown>>>({});
  /** The last amount summary received. */
  readonly sublist = signal<unknown>(undefined);

  readonly list = computed(() => asList(valueOf(this.dataSet())));
  readonly walletcredit = computed(() => fieldOf(valueOf(this.dataSet()), 'walletcredit'));
  readonly amount = computed(() => shownText(this.subdata()['amount']));
  /** The cards of each list, built once per answer. */
  readonly packageCards = computed(() => packageCards(this.list()));
  readonly topupCards = computed(() => topupCards(this.list()));
  readonly subPackageCards = computed(() => {
    const answer = valueOf(this.subPackages());
    return answer ? subPackageCards(answer) : [];
  });
  /** The package whose sub-packages show, as renewal sends it. */
  readonly mainpkgId = computed(() => idOf(valueOf(this.subPackages())?.mainpkg));

  ngOnInit(): void {
    const kind = asRecord(this.param())['page'];
    this.datapage.set(kind);
    if (kind === 'renew_online') void this.getonlineRenewal();
    else if (kind === 'datatopup') void this.getdatatopup();
    else if (kind === 'wallet') void this.getwalletamount();
  }

  async getonlineRenewal(): Promise<void> {
    this.page.set(1);
    this.keep(await this.api.packages());
  }

  async getdatatopup(): Promise<void> {
    this.page.set(4);
    this.keep(await this.api.topups());
  }

  async getwalletamount(): Promise<void> {
    this.page.set(3);
    const result = await this.api.walletAmount();
    if (result.kind === 'empty') void this.systemAlert.show('No Data Found');
    this.keep(result);
  }

  /** Moves to the sub-package view for good, before the answer comes. */
  readonly getsubplan = oneAtATime(async (id: unknown) => {
    this.page.set(2);
    const result = await this.api.subPackages(id);
    if (result.kind === 'empty') void this.systemAlert.show('No Data Found');
    if (result.kind === 'data') this.subPackages.set(ready(subPackageAnswer(result.data)));
  });

  /** The ids go into the body as received, their JSON type unchanged. */
  readonly submitOnlineRenewal = oneAtATime((pkgid: unknown, subpkgid: unknown) =>
    this.askSummary({ mainpkg: pkgid, subpkg: subpkgid }, () => this.api.finalAmount(pkgid, subpkgid), 'renewal', 1),
  );

  /** The top-up's `subpkgid` is not sent: the summary brings its own. */
  readonly gettopupamount = oneAtATime((id: unknown, _subpkgid: unknown) =>
    this.askSummary({ mainpkg: id }, () => this.api.topupAmount(id), 'topup', 3),
  );

  setAmount(value: string | null | undefined): void {
    this.subdata.update((form) => ({ ...form, amount: value ?? '' }));
  }

  /** The amount goes on as typed; the server and the gateway judge it. */
  readonly addwalletamount = oneAtATime(() => {
    const amount = this.amount();
    return this.dialogs.alert({
      title: 'Alert !!',
      subTitle: `Are you Sure? You want Add Amount${amount}`,
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        { text: 'Pay', handler: () => this.confrmpay(amount, 4) },
      ],
    });
  });

  confrmpay(subject: unknown, type: PaymentType): void {
    this.handoff.presentGatewayChoice((pgname) => this.confrmpayonline(subject, type, pgname));
  }

  /** After a hand-off the content area stays empty until the subscriber leaves. */
  confrmpayonline(subject: unknown, type: PaymentType, pgname: string): void {
    if (this.handoff.open(subject, type, pgname)) this.page.set(10);
  }

  /** A list or the wallet answer is kept when it has data; nothing changes otherwise. */
  private keep(result: ApiResult): void {
    if (result.kind === 'data') this.dataSet.set(ready(result.data));
  }

  private async askSummary(body: Record<string, unknown>, ask: () => Promise<ApiResult>, kind: SummaryKind, type: PaymentType): Promise<void> {
    this.subdata.set(body);
    const result = await ask();
    if (result.kind === 'failed') return;
    if (result.kind === 'empty') {
      void this.dialogs.alert({
        title: 'Failed!',
        subTitle: 'Sorry!! Something Went Wrong Please check Again',
        buttons: [{ text: 'Cancel' }],
      });
      await this.nav.pushOnRoot(this.screens.home);
      return;
    }
    const summary = result.data;
    this.sublist.set(summary);
    await this.dialogs.alert({
      table: summaryRows(summary, kind),
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        { text: 'Pay', handler: () => this.confrmpay(summary, type) },
      ],
    });
  }
}
