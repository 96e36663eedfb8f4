import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonBadge, IonButton, IonCard, IonCardContent, IonCardHeader, IonCardTitle, IonItem, IonLabel, IonList } from '@ionic/angular';

/** One label/value row of a card; a badge stands in for the value when given. */
export interface DetailRow {
  label: string;
  value?: string;
  badge?: { text: string; color: string };
}

/**
 * A card of label/value rows under a heading, as the plan, top-up and invoice
 * lists draw them. A tap anywhere on the card, its "Pay" button included,
 * emits `chosen` once.
 */
@Component({
  selector: 'app-detail-card',
  imports: [IonCard, IonCardHeader, IonCardTitle, IonCardContent, IonButton, IonList, IonItem, IonLabel, IonBadge],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-card [button]="tappable() && !payable()" [class.tappable]="tappable()" (click)="tappable() && chosen.emit()">
      <ion-card-header class="heading">
        <ion-card-title>{{ heading() }}</ion-card-title>
        @if (payable()) {
          <!-- The click reaches the card: the button does what the card does. -->
          <ion-button size="small">Pay</ion-button>
        }
      </ion-card-header>
      <ion-card-content>
        <ion-list lines="none">
          @for (row of rows(); track $index) {
            <ion-item>
              <ion-label>{{ row.label }}</ion-label>
              @if (row.badge) {
                <ion-badge slot="end" [color]="row.badge.color">{{ row.badge.text }}</ion-badge>
              } @else {
                <span class="detail-value">{{ row.value }}</span>
              }
            </ion-item>
          }
        </ion-list>
      </ion-card-content>
    </ion-card>
  `,
  styles: `
    .heading {
      display: flex;
      flex-direction: row;
      align-items: center;
      justify-content: space-between;
      gap: 8px;
    }
    ion-card-title {
      font-size: 1.05rem;
    }
    .tappable {
      cursor: pointer;
    }
  `,
})
export class DetailCard {
  readonly heading = input('');
  /**
   * Pass a new array to change the rows: one altered in place keeps its reference, and the input
   * signal does not notify. Rows are tracked by position, so labels may repeat, and a new list
   * reuses the elements already drawn: going from three rows to two updates the first two and
   * removes the third.
   */
  readonly rows = input<readonly DetailRow[]>([]);
  /** A small "Pay" button at the right of the heading. */
  readonly payable = input(false);
  /** False for cards that do nothing when tapped. */
  readonly tappable = input(true);
  /**
   * Carries no value, so a parent that draws a list must say in its own handler which card was
   * tapped.
   */
  readonly chosen = output<void>();
}
