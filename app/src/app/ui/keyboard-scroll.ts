import { afterNextRender, Directive, ElementRef, inject, input } from '@angular/core';
import { trace } from '../../platform/trace';

/**
 * Content that only shows (cards nobody taps) scrolls from the keyboard too:
 * its scrolling region takes the focus, as a region named `appKeyboardScroll`.
 * Content with something focusable in it needs none of this.
 */
@Directive({ selector: 'ion-content[appKeyboardScroll]' })
export class KeyboardScroll {
  /** What screen readers call the region: the screen's title. */
  readonly appKeyboardScroll = input.required<string>();

  constructor() {
    const content: HTMLIonContentElement = inject(ElementRef).nativeElement;
    afterNextRender(() => {
      customElements
        .whenDefined('ion-content')
        .then(() => content.getScrollElement())
        .then((region) => {
          region.tabIndex = 0;
          region.setAttribute('role', 'region');
          region.setAttribute('aria-label', this.appKeyboardScroll());
        })
        .catch(() => trace('keyboard scroll', 'no scrolling region'));
    });
  }
}
