import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { type DataUse, wholePercent } from '../providers/values/account-values';
import { isolated } from './bidi';

/** "85 % used · 30 GB left", or "85 % used" when the balance cannot be read. */
export function dataUseText(use: DataUse): string {
  const percent = wholePercent(use.used);
  if (!use.left) return $localize`:@@meter.used:${percent}:percent: % used`;
  return $localize`:@@meter.usedLeft:${percent}:percent: % used · ${isolated(use.left.left)}:left: left`;
}

/**
 * The data used, drawn one way wherever it shows (the dashboard's summary,
 * my account): a bar filled with the share used, and under it what it
 * means in words. A gauge, not a control: nothing moves it and it takes no
 * focus. Standing alone (`announced`) it is a meter to screen readers, with
 * its words as its value; inside a button the words are part of the
 * button's name instead.
 */
@Component({
  selector: 'app-usage-meter',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: {
    '[attr.role]': 'announced() ? "meter" : null',
    '[attr.aria-valuemin]': 'announced() ? 0 : null',
    '[attr.aria-valuemax]': 'announced() ? 100 : null',
    '[attr.aria-valuenow]': 'announced() ? percent() : null',
    '[attr.aria-valuetext]': 'announced() ? text() : null',
    '[attr.aria-label]': 'announced() ? label() : null',
  },
  template: `
    <span class="track" aria-hidden="true"><span class="used" [style.width.%]="percent()"></span></span>
    <span class="caption" [attr.aria-hidden]="announced() ? 'true' : null">{{ text() }}</span>
  `,
  styles: `
    :host {
      display: flex;
      flex-direction: column;
      gap: 4px;
    }
    .track {
      display: block;
      height: 8px;
      border-radius: 4px;
      /* What is left: the theme's text colour, faded, reads on light and dark backgrounds. */
      background: rgba(var(--ion-text-color-rgb, 0, 0, 0), 0.16);
      overflow: hidden;
    }
    .used {
      display: block;
      height: 100%;
      /* A bar of data: the operator's own colour as a fill (global.scss); its words say what it means. */
      background: var(--operator-fill, var(--ion-color-primary));
    }
    .caption {
      color: var(--ion-color-step-600, var(--ion-text-color, #000));
    }
  `,
})
export class UsageMeter {
  readonly use = input.required<DataUse>();
  /** The meter's name to screen readers, when `announced`. */
  readonly label = input('');
  readonly announced = input(true);

  readonly percent = computed(() => Math.min(100, wholePercent(this.use().used)));
  readonly text = computed(() => dataUseText(this.use()));
}
