/*
 * Renders one panel for the current step of a payment check and reports button presses; it holds
 * no step of its own and starts no check. The parent passes the state in, reacts to the two
 * outputs and passes the next state back, which swaps the panel. Each panel is a status region, so
 * assistive technology can announce the new step without focus moving to it. A step that matches
 * no case draws nothing.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonButton, IonSpinner } from '@ionic/angular';
import type { PaymentCheckState } from '../providers/payments/payment-check';

/**
 * The outcome of a payment on the screen that started it: from the hand-off
 * on, waiting for the subscriber to finish in the gateway's page (which may
 * stay open beside the app), with "Check again" and "Home"; then being
 * checked, received with what changed and a way home, or not received yet
 * with "Check again".
 */
@Component({
  selector: 'app-payment-outcome',
  imports: [IonButton, IonSpinner],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @let shown = state();
    @switch (shown.step) {
      @case ('handedOff') {
        <div class="outcome card-surface" role="status">
          <h2 class="heading">{{ text.waiting }}</h2>
          <p>{{ text.finish }}</p>
          <div class="actions">
            <ion-button (click)="checkAgain.emit()">{{ text.checkAgain }}</ion-button>
            <ion-button fill="outline" (click)="home.emit()">{{ text.home }}</ion-button>
          </div>
        </div>
      }
      @case ('checking') {
        <div class="outcome card-surface" role="status">
          <ion-spinner aria-hidden="true"></ion-spinner>
          <p class="heading">{{ text.checking }}</p>
        </div>
      }
      @case ('received') {
        <div class="outcome card-surface" role="status">
          <h2 class="heading">{{ text.received }}</h2>
          @for (change of shown.changes; track change.label) {
            <div class="detail-row">
              <span class="detail-label">{{ change.label }}</span><span class="detail-value" dir="auto">{{ change.value }}</span>
            </div>
          }
          <div class="actions">
            <ion-button (click)="home.emit()">{{ text.home }}</ion-button>
          </div>
        </div>
      }
      @case ('notReceived') {
        <div class="outcome card-surface" role="status">
          <h2 class="heading">{{ text.notReceived }}</h2>
          <div class="actions">
            <ion-button (click)="checkAgain.emit()">{{ text.checkAgain }}</ion-button>
            <ion-button fill="outline" (click)="home.emit()">{{ text.home }}</ion-button>
          </div>
        </div>
      }
    }
  `,
  styles: `
    .outcome {
      margin: 10px;
      padding: 16px;
      text-align: center;
    }
    .heading {
      margin: 8px 0 12px;
      font-size: 18px;
      font-weight: 600;
    }
    .detail-row {
      display: flex;
      justify-content: space-between;
      gap: 12px;
      padding: 6px 0;
      text-align: start;
    }
    .actions {
      display: flex;
      justify-content: center;
      gap: 12px;
      margin-top: 12px;
    }
  `,
})
export class PaymentOutcomeCard {
  /**
   * Set once as the component is created, so the wording does not change between steps. The
   * `heading` class marks the main line of each panel, including the checking one, where it is a
   * paragraph instead of a heading element.
   */
  protected readonly text = {
    waiting: $localize`:@@payment.outcome.waiting:Waiting for your payment`,
    finish: $localize`:@@payment.outcome.finish:Finish paying in the gateway's page, then come back here or press "Check again".`,
    checking: $localize`:@@payment.outcome.checking:Checking your payment...`,
    received: $localize`:@@payment.outcome.received:Payment received`,
    notReceived: $localize`:@@payment.outcome.notReceived:We have not received this payment yet`,
    checkAgain: $localize`:@@payment.outcome.checkAgain:Check again`,
    home: $localize`:@@payment.outcome.home:Home`,
  };
  /**
   * The template reads this once into `shown`, so that the switch on `step` narrows the type and
   * `changes` can be read in the received case; a repeated `state()` call would not be narrowed.
   * Changes are tracked by label, so labels should be unique within one state. For example, {
   * step: 'received', changes: [{ label: 'Volume', value: '30 GB' }] } draws the heading, one row
   * and "Home".
   */
  readonly state = input.required<PaymentCheckState>();
  /**
   * Offered after the hand-off and when the payment has not been received. The checking panel has
   * no buttons, so once the parent moves to that step a second press cannot ask for another check.
   */
  readonly checkAgain = output<void>();
  /**
   * Offered in every step but checking. It is the only button once the payment is received, and
   * the outlined second choice beside "Check again" otherwise. Leaving is up to the parent; the
   * panel stays until it is removed or given another state.
   */
  readonly home = output<void>();
}
