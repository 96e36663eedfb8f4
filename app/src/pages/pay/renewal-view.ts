import { ChangeDetectionStrategy, Component, computed, inject, type OnInit, signal } from '@angular/core';
import { DetailCard } from '../../components/detail-card';
import { noDataText } from '../../components/no-data-panel';
import { WindowedList } from '../../components/windowed-list';
import { SystemAlert } from '../../platform/system-alert';
import type { PackageRecord, SubPackageAnswer } from '../../contract/billing';
import { PAYMENT_TYPES } from '../../contract/gateway';
import { type Load, LOADING, loadAfter, valueOf } from '../../providers/api/load';
import { oneAtATime } from '../../start/one-tap';
import { PaymentCheck } from '../../providers/payments/payment-check';
import { profileOutcome, renewalChanges } from '../../providers/payments/payment-outcome';
import { type Id, SubscriberApi } from '../../providers/api/subscriber-api';
import { packageCards, subPackageCards } from '../plans/plan-rows';
import { AmountSummaryDialog } from './amount-summary';

/** The renewal's steps: choose a package, then one of its sub-packages. */
export type RenewalStep = 'packages' | 'subPackages';

/** A renewal: a package, one of its sub-packages, the server's amount, then the payment. */
@Component({
  selector: 'app-renewal-view',
  imports: [DetailCard, WindowedList],
  providers: [AmountSummaryDialog],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (step() === 'packages') {
      <app-windowed-list [items]="packageCards()">
        <ng-template let-card>
          <app-detail-card [heading]="card.heading" [rows]="card.rows" [payable]="true" (chosen)="getsubplan(card.id)" />
        </ng-template>
      </app-windowed-list>
    } @else {
      <app-windowed-list [items]="subPackageCards()">
        <ng-template let-card>
          <app-detail-card
            [heading]="card.heading"
            [rows]="card.rows"
            [payable]="true"
            (chosen)="submitOnlineRenewal(mainpkgId(), card.id)"
          />
        </ng-template>
      </app-windowed-list>
    }
  `,
})
export class RenewalView implements OnInit {
  private readonly api = inject(SubscriberApi);
  private readonly systemAlert = inject(SystemAlert);
  private readonly check = inject(PaymentCheck);
  private readonly summary = inject(AmountSummaryDialog);

  readonly step = signal<RenewalStep>('packages');
  /** The package list as last received with data. */
  readonly packages = signal<Load<readonly PackageRecord[]>>(LOADING);
  /** The last sub-package answer; the list stays empty without one. */
  readonly subPackages = signal<Load<SubPackageAnswer>>(LOADING);

  readonly packageCards = computed(() => packageCards(valueOf(this.packages()) ?? []));
  readonly subPackageCards = computed(() => {
    const answer = valueOf(this.subPackages());
    return answer ? subPackageCards(answer) : [];
  });
  /** The package whose sub-packages show, as renewal sends it. */
  readonly mainpkgId = computed(() => valueOf(this.subPackages())?.mainpkg.id);

  ngOnInit(): void {
    void this.getonlineRenewal();
  }

  async getonlineRenewal(): Promise<void> {
    const result = await this.api.packages();
    this.packages.update((current) => loadAfter(current, result, undefined, { keepOnEmpty: true }));
  }

  /** Moves to the sub-package step for good, before the answer comes. */
  readonly getsubplan = oneAtATime(async (id: Id) => {
    this.step.set('subPackages');
    const result = await this.api.subPackages(id);
    if (result.kind === 'empty') void this.systemAlert.show(noDataText());
    this.subPackages.update((current) => loadAfter(current, result, undefined, { keepOnEmpty: true }));
  });

  /** The ids go into the body as received, their JSON type unchanged. */
  readonly submitOnlineRenewal = oneAtATime((pkgid: Id, subpkgid: Id) =>
    this.summary.confirm(this.api.finalAmount(pkgid, subpkgid), (summary) =>
      this.check.pay({ type: PAYMENT_TYPES.renewal, summary }, profileOutcome(this.api, renewalChanges)),
    ),
  );
}
