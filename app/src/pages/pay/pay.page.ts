import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { IonContent } from '@ionic/angular';
import { PushedHeader } from '../../components/pushed-header';
import { PaymentOutcomeCard } from '../../components/payment-outcome';
import { onReturnToApp } from '../../providers/navigation/app-returns';
import { oneAtATime } from '../../start/one-tap';
import { PaymentCheck } from '../../providers/payments/payment-check';
import { injectTabNavigator } from '../../providers/navigation/tab-navigation';
import { RenewalView } from './renewal-view';
import { TopupView } from './topup-view';
import { WalletView } from './wallet-view';

/** The purchases the pay screen opens for: a renewal, a data top-up or a wallet credit. */
export type PurchaseKind = 'renew_online' | 'datatopup' | 'wallet';

/** The pay screen's parameter: the purchase it opens for. */
export interface PayParam {
  readonly page: PurchaseKind;
}

/**
 * Where a subscriber renews a plan, buys a data top-up or credits the wallet:
 * one view per purchase. After a hand-off to the payment gateway the views
 * give way to the payment's outcome, checked when the subscriber comes back
 * to the app. No loading overlay here.
 */
@Component({
  selector: 'page-pay',
  imports: [PushedHeader, IonContent, RenewalView, TopupView, WalletView, PaymentOutcomeCard],
  providers: [PaymentCheck],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './pay.page.html',
})
export class PayPage {
  protected readonly title = $localize`:@@pay.title:pay`;
  private readonly tabs = injectTabNavigator();
  protected readonly check = inject(PaymentCheck);
  readonly param = input.required<PayParam>();
  /** The purchase the screen was opened for; none for a parameter that names none. */
  readonly kind = computed(() => (this.param() as Partial<PayParam> | undefined)?.page);

  constructor() {
    onReturnToApp(() => this.check.returned());
  }

  readonly home = oneAtATime(() => this.tabs.goHome());
}
