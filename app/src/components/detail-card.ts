/*
 * Draws one of three card shells around a single shared body template, picked by two flags: an
 * inert card, a card with a "Pay" button, or a card that itself acts as the button. The body
 * renders the heading and then the rows in the order given, so the shells differ only in how they
 * take input. Data comes in through signal inputs and the one thing that goes out is an event
 * without a payload, so the parent has to know which card it bound the handler to.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { IonBadge, IonButton } from '@ionic/angular';

/** One label/value row of a card; a badge stands in for the value when given. */
export interface DetailRow {
  label: string;
  /**
   * Drawn only when there is no badge, and left out when undefined, which leaves the label alone
   * on its row. An empty text still counts as a value. The text takes its direction from its own
   * first letter, so "30 GB" keeps its order on a right-to-left page.
   */
  value?: string;
  /**
   * Wins over `value` when both are set: { label: 'Status', value: 'x', badge: { text: 'Paid' } }
   * shows "Paid" and never "x". Without a colour the badge keeps Ionic's default look.
   */
  badge?: { text: string; color?: string };
}

/**
 * A card of label/value rows under a heading, as the plan, top-up, invoice,
 * complaint and usage lists draw them. A tap anywhere on the card, its "Pay"
 * button included, emits `chosen` once.
 */
@Component({
  selector: 'app-detail-card',
  imports: [NgTemplateOutlet, IonButton, IonBadge],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <!-- A plain card: each Ionic element costs a render of its own. Only a card that can be
         tapped listens for taps. -->
    @if (!tappable()) {
      <article class="card"><ng-container [ngTemplateOutlet]="body" /></article>
    } @else if (payable()) {
      <!-- The click reaches the card: the button does what the card does. Enter on the
           button makes a click of its own. -->
      <!-- eslint-disable-next-line @angular-eslint/template/click-events-have-key-events, @angular-eslint/template/interactive-supports-focus -->
      <article class="card tappable" (click)="chosen.emit()"><ng-container [ngTemplateOutlet]="body" /></article>
    } @else {
      <article class="card tappable" role="button" tabindex="0" (click)="chosen.emit()" (keydown.enter)="chosen.emit()">
        <ng-container [ngTemplateOutlet]="body" />
      </article>
    }
    <ng-template #body>
      <div class="heading">
        <h2 class="card-title">{{ heading() }}</h2>
        @if (payable()) {
          <ion-button size="small">{{ payText }}</ion-button>
        }
      </div>
      @for (row of rows(); track $index) {
        <div class="detail-row">
          <span class="detail-label">{{ row.label }}</span>
          @if (row.badge) {
            <ion-badge [color]="row.badge.color">{{ row.badge.text }}</ion-badge>
          } @else if (row.value !== undefined) {
            <span class="detail-value" dir="auto">{{ row.value }}</span>
          }
        </div>
      }
    </ng-template>
  `,
  styles: `
    .card {
      /* 10px between cards, each drawn on its own in a windowed list's row (no margins to collapse). */
      margin: 5px 10px;
      border-radius: 4px;
      background: var(--ion-card-background, var(--ion-item-background, var(--ion-background-color, #fff)));
      box-shadow:
        0 3px 1px -2px rgba(0, 0, 0, 0.2),
        0 2px 2px 0 rgba(0, 0, 0, 0.14),
        0 1px 5px 0 rgba(0, 0, 0, 0.12);
      overflow: hidden;
      font-size: 14px;
    }
    .heading {
      display: flex;
      align-items: center;
      justify-content: space-between;
      gap: 8px;
      padding: 16px 16px 8px;
    }
    .card-title {
      margin: 0;
      font-size: 1.05rem;
      font-weight: 500;
      color: var(--ion-text-color, #000);
    }
    .detail-row {
      display: flex;
      justify-content: space-between;
      align-items: center;
      gap: 12px;
      padding: 8px 16px;
      border-top: 1px solid var(--ion-border-color, var(--ion-background-color-step-150, #d9d9d9));
      color: var(--ion-text-color, #000);
    }
    .detail-row:last-child {
      padding-bottom: 12px;
    }
    .tappable {
      cursor: pointer;
    }
    .tappable:focus-visible {
      outline: 2px solid var(--ion-color-primary, #0054e9);
    }
  `,
})
export class DetailCard {
  protected readonly payText = $localize`:@@card.pay:Pay`;
  readonly heading = input('');
  /**
   * Rows are tracked by position, so two rows may share a label. Pass a new array to change them:
   * the signal compares by identity, and a row pushed into the old array would not redraw the
   * card.
   */
  readonly rows = input<readonly DetailRow[]>([]);
  /** A small "Pay" button at the right of the heading. */
  readonly payable = input(false);
  /** False for cards that do nothing when tapped. */
  readonly tappable = input(true);
  /**
   * Emitted by the card element, not by the "Pay" button, so `payable` has an effect on taps only
   * while `tappable` is true. The payable card has no Enter handler because the button's own click
   * already bubbles up; adding one would emit twice for one key press.
   */
  readonly chosen = output<void>();
}
