/*
 * Shows the wallet balance in the heading of a one-field form and takes the typed amount through a
 * confirmation to payment. The balance is requested when the view starts and kept in a signal,
 * which feeds both the heading and the outcome check after a payment. The typed text is read by
 * the same function for the field's problem message and again on submit, so both apply the same
 * limits.
 */
import { ChangeDetectionStrategy, Component, computed, inject, type OnInit, signal } from '@angular/core';
import { FormCard, type FormField } from '../../components/form-card';
import { FormState } from '../../components/form-state';
import { noDataText } from '../../components/no-data-panel';
import { Dialogs } from '../../start/overlays/dialogs';
import { SystemAlert } from '../../platform/system-alert';
import { PAYMENT_TYPES } from '../../contract/gateway';
import { type Load, LOADING, loadAfter, valueOf } from '../../providers/api/load';
import { formatMoney } from '../../providers/values/money';
import { oneAtATime } from '../../start/one-tap';
import { PaymentCheck } from '../../providers/payments/payment-check';
import { walletOutcome } from '../../providers/payments/payment-outcome';
import { SubscriberApi } from '../../providers/api/subscriber-api';
import { walletAmount } from './wallet-amount';

/** A wallet credit: the balance, the amount typed, then the payment. */
@Component({
  selector: 'app-wallet-view',
  imports: [FormCard],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <app-form-card
      [header]="heading()"
      [fields]="fields"
      [values]="state.values()"
      [problems]="state.problems()"
      (edited)="state.edit($event.key, $event.value)"
      (submitted)="addwalletamount()"
    />
  `,
})
export class WalletView implements OnInit {
  private readonly api = inject(SubscriberApi);
  private readonly dialogs = inject(Dialogs);
  private readonly systemAlert = inject(SystemAlert);
  private readonly check = inject(PaymentCheck);

  /** The wallet answer as last received with data. */
  readonly wallet = signal<Load<{ readonly walletcredit: string }>>(LOADING);
  /**
   * Until a balance arrives the heading is drawn with nothing after its label.
   */
  readonly walletcredit = computed(() => valueOf(this.wallet())?.walletcredit ?? '');
  readonly heading = computed(() => $localize`:@@pay.wallet.heading:Wallet : ${this.walletcredit()}:credit:`);
  /** The amount, on the number keypad, read before anything is handed on. */
  protected readonly fields: readonly FormField[] = [
    {
      label: $localize`:@@pay.wallet.amount:Enter Wallet Amount`,
      key: 'amount',
      kind: 'text',
      inputmode: 'decimal',
      // The reading has either a `problem` or an amount, told apart by that key. For example,
      // "1,000" yields a problem because of the comma; undefined means the text can be handed on.
      check: (typed) => {
        const read = walletAmount(typed);
        return 'problem' in read ? read.problem : undefined;
      },
    },
  ];
  readonly state = new FormState(() => this.fields);

  ngOnInit(): void {
    void this.getwalletamount();
  }

  async getwalletamount(): Promise<void> {
    const result = await this.api.walletAmount();
    // Only an answer without data opens this dialog; it is not awaited, so the signal below is
    // updated while the dialog is still up.
    if (result.kind === 'empty') void this.systemAlert.show(noDataText());
    this.wallet.update((current) => loadAfter(current, result, undefined, { keepOnEmpty: true }));
  }

  /** An amount the gateway takes is confirmed in the operator's currency, then paid. */
  readonly addwalletamount = oneAtATime(() => {
    // The early exits return a resolved promise, so each path gives the tap wrapper a promise to
    // work with.
    if (!this.state.ready()) return Promise.resolve();
    const read = walletAmount(this.state.values().amount ?? '');
    // Also narrows the type: below this line `read` has `amount` and `value`. The dialog formats
    // the number, while the payment sends the text: "99.50" goes out as "99.50", though its value
    // is 99.5.
    if ('problem' in read) return Promise.resolve();
    return this.dialogs.alert({
      title: $localize`:@@pay.wallet.confirm.title:Alert !!`,
      subTitle: $localize`:@@pay.wallet.confirm.message:Are you Sure? You want Add Amount ${formatMoney(read.value)}:amount:`,
      buttons: [
        { text: $localize`:@@pay.wallet.confirm.cancel:Cancel`, role: 'cancel' },
        {
          text: $localize`:@@pay.wallet.confirm.pay:Pay`,
          // The balance shown before the payment is what its outcome is told by.
          handler: () =>
            this.check.pay({ type: PAYMENT_TYPES.wallet, amount: read.amount }, walletOutcome(this.api, valueOf(this.wallet()))),
        },
      ],
    });
  });
}
