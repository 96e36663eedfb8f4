import { ChangeDetectionStrategy, Component, input } from '@angular/core';

/**
 * A range from 0 to 100 drawn with its knob at `value`: a display, not a
 * control. Nothing can move it (a movable knob would show another value than
 * the badge beside it), it takes no focus, and screen readers announce it as
 * a meter with its value.
 */
@Component({
  selector: 'app-usage-meter',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: {
    role: 'meter',
    'aria-valuemin': '0',
    'aria-valuemax': '100',
    '[attr.aria-valuenow]': 'value()',
    '[attr.aria-label]': 'label()',
  },
  template: `
    <div class="track" aria-hidden="true">
      <div class="fill" [style.width.%]="value()"></div>
      <div class="knob" [style.inset-inline-start.%]="value()"></div>
    </div>
  `,
  styles: `
    :host {
      display: block;
      padding: 20px 16px;
    }
    .track {
      position: relative;
      height: 4px;
      border-radius: 2px;
      /* The unused part: the theme's text colour, faded, reads on light and dark backgrounds. */
      background: rgba(var(--ion-text-color-rgb, 0, 0, 0), 0.26);
    }
    .fill {
      height: 100%;
      border-radius: inherit;
      background: var(--ion-color-primary);
    }
    /* Centred on its position, from the left or, right to left, from the right. */
    .knob {
      position: absolute;
      top: 50%;
      width: 18px;
      height: 18px;
      margin-block-start: -9px;
      margin-inline-start: -9px;
      border-radius: 50%;
      background: var(--ion-color-primary);
    }
  `,
})
export class UsageMeter {
  /** 0 to 100. */
  readonly value = input.required<number>();
  readonly label = input.required<string>();
}
