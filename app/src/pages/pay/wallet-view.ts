import { ChangeDetectionStrategy, Component, computed, inject, type OnInit, signal } from '@angular/core';
import { IonButton, IonCard, IonCardContent, IonCardHeader, IonCardTitle, IonInput, IonItem } from '@ionic/angular';
import { Dialogs } from '../../start/overlays/dialogs';
import { SystemAlert } from '../../platform/system-alert';
import { PAYMENT_TYPES } from '../../contract/gateway';
import { type Load, LOADING, loadAfter, valueOf } from '../../providers/api/load';
import { oneAtATime } from '../../start/one-tap';
import { PaymentCheck } from '../../providers/payments/payment-check';
import { walletOutcome } from '../../providers/payments/payment-outcome';
import { SubscriberApi } from '../../providers/api/subscriber-api';

/** A wallet credit: the balance, the amount as typed, then the payment. */
@Component({
  selector: 'app-wallet-view',
  imports: [IonCard, IonCardHeader, IonCardTitle, IonCardContent, IonItem, IonInput, IonButton],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-card>
      <ion-card-header><ion-card-title>{{ heading() }}</ion-card-title></ion-card-header>
      <ion-card-content>
        <ion-item>
          <ion-input [attr.label]="text.amount" labelPlacement="floating" [value]="amount()" (ionInput)="setAmount($event.detail.value)"></ion-input>
        </ion-item>
        <ion-button expand="full" (click)="addwalletamount()">{{ text.submit }}</ion-button>
      </ion-card-content>
    </ion-card>
  `,
})
export class WalletView implements OnInit {
  private readonly api = inject(SubscriberApi);
  private readonly dialogs = inject(Dialogs);
  private readonly systemAlert = inject(SystemAlert);
  private readonly check = inject(PaymentCheck);

  /** The wallet answer as last received with data. */
  readonly wallet = signal<Load<{ readonly walletcredit: string }>>(LOADING);
  readonly walletcredit = computed(() => valueOf(this.wallet())?.walletcredit ?? '');
  readonly heading = computed(() => $localize`:@@pay.wallet.heading:Wallet : ${this.walletcredit()}:credit:`);
  protected readonly text = {
    amount: $localize`:@@pay.wallet.amount:Enter Wallet Amount`,
    submit: $localize`:@@pay.wallet.submit:Submit`,
  };
  /** The amount as typed. */
  readonly amount = signal('');

  ngOnInit(): void {
    void this.getwalletamount();
  }

  async getwalletamount(): Promise<void> {
    const result = await this.api.walletAmount();
    if (result.kind === 'empty') void this.systemAlert.show($localize`:@@pay.wallet.empty:No Data Found`);
    this.wallet.update((current) => loadAfter(current, result, undefined, { keepOnEmpty: true }));
  }

  setAmount(value: string | null | undefined): void {
    this.amount.set(value ?? '');
  }

  /** The amount goes on as typed; the server and the gateway judge it. */
  readonly addwalletamount = oneAtATime(() => {
    const amount = this.amount();
    return this.dialogs.alert({
      title: $localize`:@@pay.wallet.confirm.title:Alert !!`,
      subTitle: $localize`:@@pay.wallet.confirm.message:Are you Sure? You want Add Amount${amount}:amount:`,
      buttons: [
        { text: $localize`:@@pay.wallet.confirm.cancel:Cancel`, role: 'cancel' },
        {
          text: $localize`:@@pay.wallet.confirm.pay:Pay`,
          // The balance shown before the payment is what its outcome is told by.
          handler: () => this.check.pay({ type: PAYMENT_TYPES.wallet, amount }, walletOutcome(this.api, valueOf(this.wallet()))),
        },
      ],
    });
  });
}
