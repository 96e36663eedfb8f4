import { ChangeDetectionStrategy, Component, computed, inject, type OnInit, signal, type WritableSignal } from '@angular/core';
import { IonButton, IonIcon, IonSkeletonText } from '@ionic/angular';
import { UsageMeter } from '../../components/usage-meter';
import { onReturnToApp } from '../../providers/navigation/app-returns';
import { Clock } from '../../providers/values/clock';
import type { ProfileRecord } from '../../contract/dashboard';
import type { UnpaidInvoice } from '../../contract/billing';
import { type Load, LOADING, loadAfter } from '../../providers/api/load';
import { injectNavigator } from '../../start/navigation/navigation';
import { oneAtATime } from '../../start/one-tap';
import { Session } from '../../start/session/session';
import { LastSummary } from '../../start/session/last-summary';
import { APP_LOCALE } from '../../start/locale';
import type { ApiResult, RequestOptions } from '../../start/api/api-requests';
import { SubscriberApi } from '../../providers/api/subscriber-api';
import { ACCOUNT_TAB, injectTabNavigator } from '../../providers/navigation/tab-navigation';
import { amountDue, anyOverdue, keptSummary, readKept, summaryShown, summaryValues } from './summary-values';

/**
 * The account at a glance on the dashboard: name, plan, days to the expiry,
 * data used and, with the unpaid-invoice entry on, the amount due. An
 * expired plan and an overdue invoice are flagged, with "Renew" and "Pay
 * now" beside them. Until its fresh answers come it shows the summary of
 * the last visit, marked as being updated, and in their place when they do
 * not come, with the time it was true (start/session/last-summary.ts); with
 * none kept, its loading state with the name of the stored login. Its own
 * loading and failed states leave the tiles usable; it is fetched again when
 * the subscriber comes back to the app. A tap opens my account.
 */
@Component({
  selector: 'app-account-summary',
  imports: [IonButton, IonIcon, IonSkeletonText, UsageMeter],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <section class="summary card-surface" [attr.aria-label]="text.label" [attr.aria-busy]="busy()">
      @let summary = shown();
      @switch (summary.kind) {
        @case ('loading') {
          <div class="lines">
            @if (summary.name) {
              <span class="name"
                ><bdi>{{ summary.name }}</bdi></span
              >
            } @else {
              <ion-skeleton-text [animated]="true" class="line wide"></ion-skeleton-text>
            }
            <ion-skeleton-text [animated]="true" class="line"></ion-skeleton-text>
            <ion-skeleton-text [animated]="true" class="line"></ion-skeleton-text>
          </div>
        }
        @case ('failed') {
          <div class="failed">
            <span>{{ text.failed }}</span>&ngsp;
            <ion-button fill="clear" size="small" (click)="reload()">{{ text.tryAgain }}</ion-button>
          </div>
        }
        @default {
          @let shown = values();
          <!-- The blanks (&ngsp;) part the lines in the button's name, as read out. -->
          <button type="button" class="account" (click)="openAccount()">
            @if (shown.name) {
              <span class="name"
                ><bdi>{{ shown.name }}</bdi></span
              >&ngsp;
            }
            @if (shown.plan) {
              <span class="plan"
                ><bdi>{{ shown.plan }}</bdi></span
              >&ngsp;
            }
            @if (shown.expiry; as expiry) {
              @if (!expiry.expired) {
                <span class="expiry" dir="auto">{{ expiry.text }}</span>&ngsp;
              }
            }
            @if (shown.data; as data) {
              <app-usage-meter class="data" [use]="data" [announced]="false" />
            } @else if (shown.dataAsSent) {
              <span class="data" dir="auto">{{ shown.dataAsSent }}</span>
            }
          </button>
          @if (shown.expiry?.expired) {
            <div class="flagged">
              <span class="flag"><ion-icon name="warning" aria-hidden="true"></ion-icon>{{ shown.expiry?.text }}</span
              >&ngsp;
              <ion-button size="small" (click)="renew()">{{ text.renew }}</ion-button>
            </div>
          }
          @if (summary.kind === 'kept') {
            <div class="kept" role="status">
              @if (summary.updating) {
                <span>{{ text.updating }}</span>
              } @else {
                <span>{{ asOf(summary.at) }}</span>&ngsp;
                <ion-button fill="clear" size="small" (click)="reload()">{{ text.tryAgain }}</ion-button>
              }
            </div>
          }
        }
      }
      @if (hasUnpaid()) {
        <div class="due">
          @let owed = due();
          <span class="amount">
            @if (owed && 'total' in owed) {
              {{ text.amountDue }} <strong dir="auto">{{ owed.total }}</strong>&ngsp;
            } @else if (owed) {
              {{ owed.count }}&ngsp;
            }
            @if (overdue()) {
              <span class="flag"><ion-icon name="warning" aria-hidden="true"></ion-icon>{{ text.overdue }}</span>
            }</span
          >&ngsp;
          <ion-button size="small" (click)="payNow()">{{ text.payNow }}</ion-button>
        </div>
      }
    </section>
  `,
  styles: `
    .summary {
      margin: 10px;
      padding: 12px 16px;
    }
    .account {
      display: flex;
      flex-direction: column;
      align-items: stretch;
      gap: 4px;
      width: 100%;
      padding: 0;
      border: none;
      background: transparent;
      color: var(--ion-text-color, #000);
      font: inherit;
      text-align: start;
      cursor: pointer;
    }
    .name {
      font-size: 18px;
      font-weight: 600;
    }
    .plan {
      color: var(--ion-color-step-600, var(--ion-text-color, #000));
    }
    .expiry {
      font-weight: 600;
    }
    .data {
      margin-top: 6px;
    }
    /* An expired plan, an overdue invoice: Ionic's warning colour with its own text colour, which read in both themes. */
    .flag {
      display: inline-flex;
      align-items: center;
      gap: 4px;
      padding: 2px 8px;
      border-radius: 4px;
      background: var(--ion-color-warning);
      color: var(--ion-color-warning-contrast);
      font-weight: 600;
    }
    .flagged,
    .due {
      display: flex;
      align-items: center;
      justify-content: space-between;
      gap: 8px;
      margin-top: 10px;
    }
    .amount {
      display: flex;
      flex-wrap: wrap;
      align-items: center;
      gap: 4px 8px;
    }
    .flagged ion-button,
    .due ion-button {
      flex: none;
    }
    .kept {
      display: flex;
      align-items: center;
      justify-content: space-between;
      gap: 8px;
      min-height: 32px;
      margin-top: 4px;
      font-size: 13px;
      color: var(--ion-color-step-600, var(--ion-text-color, #000));
    }
    .failed {
      display: flex;
      align-items: center;
      justify-content: space-between;
      gap: 8px;
    }
    .lines {
      display: flex;
      flex-direction: column;
      gap: 8px;
    }
    .line {
      width: 50%;
      height: 14px;
    }
    .line.wide {
      width: 70%;
    }
  `,
})
export class AccountSummary implements OnInit {
  private readonly nav = injectNavigator();
  private readonly tabs = injectTabNavigator();
  private readonly api = inject(SubscriberApi);
  private readonly session = inject(Session);
  private readonly lastSummary = inject(LastSummary);
  private readonly clock = inject(Clock);
  /** The unpaid-invoice entry is on: the amount due is shown. */
  private readonly listsUnpaid = this.session.record().menu.unpaidlink;
  /** The last visit's summary, read once: what this one shows until its answers come. */
  private readonly kept = readKept(this.lastSummary.read(), this.listsUnpaid);

  protected readonly text = {
    label: $localize`:@@summary.label:Account summary`,
    failed: $localize`:@@summary.failed:Your account could not be loaded.`,
    tryAgain: $localize`:@@summary.tryAgain:Try again`,
    amountDue: $localize`:@@summary.amountDue:Amount due`,
    payNow: $localize`:@@summary.payNow:Pay now`,
    renew: $localize`:@@summary.renew:Renew`,
    overdue: $localize`:@@summary.overdue:Overdue`,
    updating: $localize`:@@summary.updating:Updating…`,
  };

  readonly profile = signal<Load<ProfileRecord>>(LOADING);
  readonly unpaid = signal<Load<readonly UnpaidInvoice[]>>(LOADING);
  /** The fresh summary, the kept one, the loading state (with the stored login's name) or the failure. */
  readonly shown = computed(() => summaryShown(this.profile(), this.kept, this.session.record().account.name));
  /** Worked out for now from the profile shown: "Expires in 5 days" is of this moment. */
  readonly values = computed(() => {
    const summary = this.shown();
    return summary.kind === 'fresh' || summary.kind === 'kept' ? summaryValues(summary.profile, this.clock.now()) : {};
  });
  /** The unpaid invoices shown: the fresh list once it has come, else the kept one beside a kept summary. */
  private readonly unpaidShown = computed(() => {
    const unpaid = this.unpaid();
    if (unpaid.state === 'ready') return unpaid.value;
    if (unpaid.state === 'empty') return [];
    return this.shown().kind === 'kept' ? (this.kept?.unpaid ?? []) : [];
  });
  /** Until both answers have come (the invoices only when their entry is on). */
  readonly busy = computed(() => this.profile().state === 'loading' || (this.listsUnpaid && this.unpaid().state === 'loading'));
  readonly hasUnpaid = computed(() => this.listsUnpaid && this.unpaidShown().length > 0);
  readonly due = computed(() => amountDue(this.unpaidShown()));
  readonly overdue = computed(() => anyOverdue(this.unpaidShown(), this.clock.now()));

  constructor() {
    // `reload` is declared further down but already exists here, as field initialisers run before
    // the constructor body. `void` marks the promise as deliberately not awaited: the outcome
    // shows through the signals.
    onReturnToApp(() => void this.reload());
  }

  ngOnInit(): void {
    // The start-up has asked for both already: their answers, when seconds old, are taken.
    void this.reload({ recent: true });
  }

  /**
   * The profile, and the unpaid invoices when their entry is on; quick
   * repeats share one round. Asked anew unless `recent` (the first load).
   * Fresh answers to both are kept for the next start.
   */
  readonly reload = oneAtATime(async (options: RequestOptions = {}) => {
    const [profile, unpaid] = await Promise.all([
      this.api.getUser(options).then((result) => shownIn(this.profile, result)),
      this.listsUnpaid ? this.api.unpaidInvoices(options).then((result) => shownIn(this.unpaid, result)) : undefined,
    ]);
    // Only answers of this round, both with what they hold, are kept.
    if (profile.kind !== 'data' || unpaid?.kind === 'failed') return;
    const kept = keptSummary(profile.data, unpaid && (unpaid.kind === 'data' ? unpaid.data : []));
    this.lastSummary.keep(kept.profile, kept.unpaid, this.clock.now().getTime());
  });

  /** "As of 12 Jan 2027, 10:42": when the kept summary was true, in the run's language. */
  protected asOf(at: number): string {
    const time = new Intl.DateTimeFormat(APP_LOCALE, { dateStyle: 'medium', timeStyle: 'short' }).format(at);
    return $localize`:@@summary.asOf:As of ${time}:time:`;
  }

  /**
   * Guarded separately from `payNow`, so a tap on one does not block the other.
   */
  readonly openAccount = oneAtATime(() => this.tabs.showTab(ACCOUNT_TAB));

  /**
   * Opens the invoice screen with 'unpaid' as its parameter, where `openAccount` switches to
   * another tab instead.
   */
  readonly payNow = oneAtATime(() => this.nav.push('invoice', 'unpaid'));

  /** The renewal, above the tab shell as the payment choices open it. */
  readonly renew = oneAtATime(() => this.nav.pushOnRoot('pay', { page: 'renew_online' }));
}

/** Shows a result in its load, and gives it on. */
function shownIn<T>(load: WritableSignal<Load<T>>, result: ApiResult<T>): ApiResult<T> {
  load.update((current) => loadAfter(current, result));
  return result;
}
