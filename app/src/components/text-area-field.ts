import { ChangeDetectionStrategy, Component, CUSTOM_ELEMENTS_SCHEMA, input, output } from '@angular/core';
import { whenDefined } from '../start/code-loading';
import { defineTextarea } from '../framework/elements';
import { SHOWN_INVALID } from './form-state';

/**
 * A multi-line input with a placeholder, autocomplete and autocorrection on,
 * growing with its text. The text area's code loads with the first screen
 * that draws one, so it is bound as a plain element here.
 */
@Component({
  selector: 'app-text-area-field',
  changeDetection: ChangeDetectionStrategy.OnPush,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  host: { style: 'display: block; width: 100%' },
  template: `
    @if (ready()) {
      <ion-textarea
        [placeholder]="placeholder()"
        [attr.aria-label]="placeholder()"
        autocomplete="on"
        autocorrect="on"
        [spellcheck]="true"
        [autoGrow]="true"
        [value]="value()"
        [errorText]="problem()"
        [class]="problem() === undefined ? '' : shownInvalid"
        (ionInput)="edited.emit($event.detail.value ?? '')"
      ></ion-textarea>
    }
  `,
})
export class TextAreaField {
  readonly placeholder = input.required<string>();
  readonly value = input('');
  /** A problem to show beside the text; none when it reads. */
  readonly problem = input<string>();
  readonly edited = output<string>();
  protected readonly ready = whenDefined(defineTextarea);
  protected readonly shownInvalid = SHOWN_INVALID;
}
