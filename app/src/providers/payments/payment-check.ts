import { Injectable, inject, signal } from '@angular/core';
import { oneAtATime } from '../../start/one-tap';
import { type Payment, PaymentHandoff } from './payment-handoff';
import type { Changes, PaymentOutcome } from './payment-outcome';

/**
 * Where the outcome of a payment stands on the screen that started it: no
 * payment followed, handed off (the subscriber is in the gateway's tab),
 * being checked, received with what changed, or not (yet) received.
 */
export type PaymentCheckState =
  | { readonly step: 'none' }
  | { readonly step: 'handedOff' }
  | { readonly step: 'checking' }
  | { readonly step: 'received'; readonly changes: NonNullable<Changes> }
  | { readonly step: 'notReceived' };

/**
 * The outcome of the payments one screen hands off, one at a time. The
 * screen provides it, follows each payment as it goes out, and tells it when
 * the subscriber comes back to the app.
 */
@Injectable()
export class PaymentCheck {
  private readonly handoff = inject(PaymentHandoff);
  readonly state = signal<PaymentCheckState>({ step: 'none' });
  private outcome: PaymentOutcome<unknown, unknown> | undefined;

  /**
   * Pays through the gateway (`PaymentHandoff.pay`, unchanged), following
   * the payment's outcome once it has been handed off.
   */
  pay<B, A>(payment: Payment, outcome: PaymentOutcome<B, A>): void {
    this.handoff.pay(payment, () => {
      this.outcome = outcome as PaymentOutcome<unknown, unknown>;
      this.state.set({ step: 'handedOff' });
    });
  }

  /**
   * The subscriber is back in the app: a payment handed off, or not received
   * when last checked, is checked (true, as while a check is under way: the
   * phone tells a return twice, the tab closed and the app resumed);
   * otherwise nothing is (false).
   */
  returned(): boolean {
    const { step } = this.state();
    if (step === 'checking') return true;
    if (step !== 'handedOff' && step !== 'notReceived') return false;
    void this.check();
    return true;
  }

  /** Compares a fresh value with the one before; quick repeats share one check. */
  readonly check = oneAtATime(async () => {
    const outcome = this.outcome;
    if (!outcome) return;
    this.state.set({ step: 'checking' });
    let changes: Changes;
    try {
      const [before, after] = await Promise.all([outcome.before, outcome.fresh()]);
      changes = before !== undefined && after !== undefined ? outcome.changes(before, after) : undefined;
    } catch {
      changes = undefined;
    }
    // A payment followed meanwhile has its own check.
    if (this.outcome !== outcome) return;
    this.state.set(changes ? { step: 'received', changes } : { step: 'notReceived' });
  });
}
