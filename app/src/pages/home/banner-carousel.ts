/*
 * Draws the banner pictures as slides of a custom element and starts the carousel once the page
 * has first been rendered. The library comes through a dynamic import; if loading or starting it
 * fails, a trace is written and the first banner stays as a still picture while the element is
 * undefined.
 */
import {
  afterNextRender,
  ChangeDetectionStrategy,
  Component,
  CUSTOM_ELEMENTS_SCHEMA,
  ElementRef,
  input,
  viewChild,
} from '@angular/core';
import { trace } from '../../providers/trace';

/** The rotating banners: one slide per picture, in order, advancing by itself. */
@Component({
  selector: 'app-banner-carousel',
  changeDetection: ChangeDetectionStrategy.OnPush,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  template: `
    <swiper-container #carousel init="false">
      @for (banner of banners(); track $index) {
        <swiper-slide><img [src]="banner" [alt]="'Banner ' + ($index + 1)" /></swiper-slide>
      }
    </swiper-container>
  `,
  styles: `
    :host {
      display: block;
    }
    /* Until the library has loaded, the first banner stands alone. */
    swiper-container:not(:defined) swiper-slide:not(:first-of-type) {
      display: none;
    }
    img {
      display: block;
      width: 100%;
      aspect-ratio: 2 / 1;
      object-fit: cover;
    }
  `,
})
export class BannerCarousel {
  readonly banners = input.required<readonly string[]>();
  /**
   * Milliseconds per slide, read once at the start: a later change does not reach a running
   * carousel.
   */
  readonly delayMs = input(1500);
  private readonly carousel = viewChild.required<ElementRef<HTMLElement>>('carousel');

  constructor() {
    // The carousel library loads after the first paint: it is not needed to show the dashboard.
    afterNextRender(() => {
      // `init="false"` holds the element back until `startCarousel` has set its options.
      import('./banner-swiper')
        .then(({ startCarousel }) => startCarousel(this.carousel().nativeElement, this.delayMs()))
        .catch(() => trace('banners', 'carousel not started'));
    });
  }
}
