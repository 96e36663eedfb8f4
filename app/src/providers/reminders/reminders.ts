import { Injectable, inject, signal } from '@angular/core';
import { REMINDERS } from '../../generated/reminder-settings';
import { type Reminder, type ReminderGroup, ReminderNotices } from '../../platform/reminder-notices';
import { trace } from '../../start/platform/trace';
import { Clock } from '../values/clock';
import type { ProfileRecord } from '../../contract/dashboard';
import type { UnpaidInvoice } from '../../contract/billing';
import { Navigation } from '../../start/navigation/navigation';
import { type InvoiceFacts, type PlanFacts, type ReminderSettings, scheduleReminders, targetOf } from './reminder-schedule';
import { Session } from '../../start/session/session';
import { PersistentStore } from '../../start/session/stores';
import { ACCOUNT_TAB, TabNavigation } from '../navigation/tab-navigation';

/**
 * The persistent-store key of the subscriber's reminders: the switch and the
 * share of the data allowance last told about, as JSON. Cleared with every
 * other key at the logout.
 */
export const REMINDERS_KEY = 'reminders';

interface Kept {
  readonly on: boolean;
  readonly dataTold: number;
}

function keptOf(value: unknown): Kept {
  const kept = (typeof value === 'object' && value !== null ? value : {}) as Partial<Record<keyof Kept, unknown>>;
  return { on: kept.on === true, dataTold: typeof kept.dataTold === 'number' && Number.isFinite(kept.dataTold) ? kept.dataTold : 0 };
}

/**
 * The subscriber's reminders: rescheduled from every fresh profile and list
 * of unpaid invoices (the API hands each one here), while the subscriber has
 * them switched on; cancelled when switched off and when the session ends
 * (the logout, or a session ended elsewhere). A tapped reminder opens the
 * screen to act on it.
 */
@Injectable({ providedIn: 'root' })
export class Reminders {
  private readonly notices = inject(ReminderNotices);
  private readonly store = inject(PersistentStore);
  private readonly session = inject(Session);
  private readonly navigation = inject(Navigation);
  private readonly tabs = inject(TabNavigation);
  private readonly clock = inject(Clock);

  /** The operator's reminders; none offered without. */
  readonly settings: ReminderSettings | null = REMINDERS;
  private readonly kept = signal(keptOf(this.store.getJson(REMINDERS_KEY)));
  /** The subscriber's switch. */
  readonly on = () => this.settings !== null && this.kept().on;
  /** Reminders that fell due where no notification could show them, until dismissed. */
  readonly unshown = this.notices.unshown;

  /** The last fresh values of this session, for a switch turned on later. */
  private plan: PlanFacts | undefined;
  private invoices: readonly InvoiceFacts[] | undefined;

  constructor() {
    this.notices.onTapped((id) => void this.open(id));
    // The logout, or a session ended elsewhere: no reminder of it is left to come.
    this.session.onEnd(() => void this.end());
  }

  profileArrived(profile: ProfileRecord): void {
    this.plan = profile;
    this.reschedule({ plan: profile });
  }

  /** Only while the unpaid-invoice entry is on: the subscriber is not sent to a list the operator hides. */
  invoicesArrived(invoices: readonly UnpaidInvoice[]): void {
    if (!this.session.record().menu.unpaidlink) return;
    this.invoices = invoices;
    this.reschedule({ invoices });
  }

  /**
   * Turns reminders on, asking the subscriber to allow notifications (the
   * first time, where the platform asks); stays off when they refuse.
   */
  async switchOn(): Promise<boolean> {
    let allowed = false;
    try {
      allowed = await this.notices.allow();
    } catch {
      trace('reminders', 'permission not asked');
    }
    if (!allowed) return false;
    this.keep({ on: true });
    this.reschedule({ plan: this.plan, invoices: this.invoices });
    return true;
  }

  switchOff(): void {
    this.keep({ on: false });
    void this.notices.cancelAll().catch(() => trace('reminders', 'not cancelled'));
  }

  /** The session's end: no reminder is left to come; the switch goes with the rest of the store. */
  private async end(): Promise<void> {
    this.plan = undefined;
    this.invoices = undefined;
    this.kept.set(keptOf(undefined));
    await this.notices.cancelAll().catch(() => trace('reminders', 'not cancelled'));
  }

  /** A reminder shown in the app (a browser not allowed to notify) is dismissed, or opened. */
  dismiss(reminder: Reminder): void {
    this.notices.dismiss(reminder.id);
  }

  async open(id: number): Promise<void> {
    const target = targetOf(id);
    if (!target || !this.session.isLoggedIn()) return;
    const root = this.navigation.for(null);
    switch (target) {
      case 'renewal':
        return root.pushOnRoot('pay', { page: 'renew_online' });
      case 'unpaidInvoices':
        return root.pushOnRoot('invoice', 'unpaid');
      case 'myaccount':
        return this.tabs.showTab(ACCOUNT_TAB);
    }
  }

  private reschedule(fresh: { plan?: PlanFacts; invoices?: readonly InvoiceFacts[] }): void {
    if (!this.on()) return;
    const plan = scheduleReminders({ settings: this.settings, on: true, dataTold: this.kept().dataTold, ...fresh }, this.clock.now());
    if (plan.dataTold !== this.kept().dataTold) this.keep({ dataTold: plan.dataTold });
    for (const [group, reminders] of Object.entries(plan.groups) as Array<[ReminderGroup, readonly Reminder[]]>) {
      void this.notices.replace(group, reminders).catch(() => trace('reminders', 'not scheduled'));
    }
  }

  private keep(change: Partial<Kept>): void {
    this.kept.update((kept) => ({ ...kept, ...change }));
    this.store.set(REMINDERS_KEY, JSON.stringify(this.kept()));
  }
}
