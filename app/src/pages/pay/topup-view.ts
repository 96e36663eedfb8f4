/*
 * Loads the top-ups on sale when the view starts and takes a chosen one through to payment. The
 * answer lands in a signal from which the cards are computed, so a new answer redraws the list.
 * Choosing a card asks the server for the amount, and the payment starts from the callback given
 * to the summary dialog.
 */
import { ChangeDetectionStrategy, Component, computed, inject, type OnInit, signal } from '@angular/core';
import { DetailCard } from '../../components/detail-card';
import { WindowedList } from '../../components/windowed-list';
import type { TopupRecord } from '../../contract/billing';
import { PAYMENT_TYPES } from '../../contract/gateway';
import { type Load, LOADING, loadAfter, valueOf } from '../../providers/api/load';
import { oneAtATime } from '../../start/one-tap';
import { PaymentCheck } from '../../providers/payments/payment-check';
import { profileOutcome, topupChanges } from '../../providers/payments/payment-outcome';
import { type Id, SubscriberApi } from '../../providers/api/subscriber-api';
import { AmountSummaryDialog } from './amount-summary';
import { topupCards } from './topup-rows';

/** A data top-up: one of the top-ups on sale, the server's amount, then the payment. */
@Component({
  selector: 'app-topup-view',
  imports: [DetailCard, WindowedList],
  providers: [AmountSummaryDialog],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <app-windowed-list [items]="topupCards()">
      <ng-template let-card>
        <app-detail-card [heading]="card.heading" [rows]="card.rows" [payable]="true" (chosen)="gettopupamount(card.id)" />
      </ng-template>
    </app-windowed-list>
  `,
})
export class TopupView implements OnInit {
  private readonly api = inject(SubscriberApi);
  /**
   * Not among this component's providers: it comes from the pay page, so the page and this view
   * share one payment.
   */
  private readonly check = inject(PaymentCheck);
  private readonly summary = inject(AmountSummaryDialog);

  /** The top-up list as last received with data. */
  readonly topups = signal<Load<readonly TopupRecord[]>>(LOADING);
  /**
   * Without a value yet, the fallback gives the list an empty array to draw.
   */
  readonly topupCards = computed(() => topupCards(valueOf(this.topups()) ?? []));

  ngOnInit(): void {
    void this.getdatatopup();
  }

  async getdatatopup(): Promise<void> {
    const result = await this.api.topups();
    // The current load is passed in along with the result, so an answer without data need not wipe
    // a list already shown.
    this.topups.update((current) => loadAfter(current, result, undefined, { keepOnEmpty: true }));
  }

  /** Only the top-up's id is sent: the summary brings its sub-package. */
  readonly gettopupamount = oneAtATime((id: Id) =>
    this.summary.confirm(this.api.topupAmount(id), (summary) =>
      this.check.pay({ type: PAYMENT_TYPES.topup, summary }, profileOutcome(this.api, topupChanges)),
    ),
  );
}
