import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import type { AlertSpec } from '../start/overlays/dialogs';

/**
 * "No Data Found", the one home of what a screen says when its answer had
 * nothing to show, in each of the three ways the screens say it: the panel
 * in place of an empty list (`NoDataPanel`), an alert with the screen's own
 * title (`noDataAlert`), and the words alone for a plain alert or a message
 * (`noDataText`).
 */
export const noDataText = () => $localize`:@@noData.heading:No Data Found`;

/** The alert that tells nothing was found: the screen's title, "No Data Found" and "Dismiss". */
export function noDataAlert(title: string): AlertSpec {
  return { title, message: noDataText(), buttons: [{ text: $localize`:@@noData.dismiss:Dismiss` }] };
}

/**
 * Shown in place of an empty list: the empty-list picture and "No Data
 * Found", or a heading of the screen's own (with or without the picture).
 */
@Component({
  selector: 'app-no-data-panel',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="no-data" [class.words-only]="!picture()">
      @if (picture()) {
        <img src="./assets/imgs/invoice.png" alt="" />
      }
      <h2>{{ heading() ?? noData }}</h2>
    </div>
  `,
  styles: `
    .no-data {
      text-align: center;
      padding: 48px 16px;
      color: var(--ion-color-medium);
    }
    .no-data.words-only {
      padding-top: 24px;
    }
    .no-data img {
      width: 120px;
      height: 120px;
    }
  `,
})
export class NoDataPanel {
  /** A heading in place of "No Data Found". */
  readonly heading = input<string>();
  /** False: the heading alone, under something that already says what happened. */
  readonly picture = input(true);
  protected readonly noData = noDataText();
}
