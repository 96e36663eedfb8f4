import {
  afterNextRender,
  ChangeDetectionStrategy,
  Component,
  contentChildren,
  CUSTOM_ELEMENTS_SCHEMA,
  Directive,
  ElementRef,
  inject,
  input,
  output,
  TemplateRef,
  viewChild,
} from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { retrying } from '../../platform/deferred-elements';

/** The swiper library, in a chunk of its own, tried again until it arrives. */
const loadSwiper = retrying(() => import('./slides-swiper'));

/** One slide of `app-slides`: `<ng-template appSlide>…</ng-template>`. */
@Directive({ selector: 'ng-template[appSlide]' })
export class Slide {
  readonly template = inject(TemplateRef);
}

/**
 * Slides the subscriber swipes between, with a pager; with `autoplayMs` they
 * advance by themselves, round from the last to the first. The swiper library
 * loads after the first paint, in a chunk of its own; its elements need
 * element parts, which every browser has and jsdom lacks: there the slides
 * stay plain elements. Until it has loaded, the first slide stands alone.
 */
@Component({
  selector: 'app-slides',
  imports: [NgTemplateOutlet],
  changeDetection: ChangeDetectionStrategy.OnPush,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  template: `
    <swiper-container #container init="false" (swiperslidechangetransitionend)="changed($event)">
      @for (slide of slides(); track slide) {
        <swiper-slide><ng-container [ngTemplateOutlet]="slide.template" /></swiper-slide>
      }
    </swiper-container>
  `,
  styles: `
    :host {
      display: block;
    }
    /* Room under the slides for the pager, when it must not cover them. */
    swiper-container {
      padding-bottom: var(--slides-pager-room, 0);
    }
    swiper-container:not(:defined) swiper-slide:not(:first-of-type) {
      display: none;
    }
  `,
})
export class Slides {
  /** Advances every this many milliseconds; without it only swiping moves. */
  readonly autoplayMs = input<number>();
  /** The index of the slide showing once a change has completed. */
  readonly slideChanged = output<number>();
  protected readonly slides = contentChildren(Slide);
  private readonly container = viewChild.required<ElementRef<HTMLElement>>('container');

  constructor() {
    afterNextRender(() => {
      if (!('part' in Element.prototype)) return;
      void loadSwiper().then(({ startSlides }) => startSlides(this.container().nativeElement, this.autoplayMs()));
    });
  }

  protected changed(event: Event): void {
    // Swiper's element events carry [swiper] as their detail.
    const detail = (event as CustomEvent<unknown>).detail;
    const swiper: unknown = Array.isArray(detail) ? detail[0] : undefined;
    const index = typeof swiper === 'object' && swiper !== null ? (swiper as { activeIndex?: unknown }).activeIndex : undefined;
    this.slideChanged.emit(typeof index === 'number' ? index : 0);
  }
}
