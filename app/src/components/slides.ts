import {
  afterNextRender,
  ChangeDetectionStrategy,
  Component,
  contentChildren,
  CUSTOM_ELEMENTS_SCHEMA,
  DestroyRef,
  Directive,
  ElementRef,
  inject,
  input,
  output,
  signal,
  TemplateRef,
  viewChild,
} from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { IonIcon } from '@ionic/angular';
import { retrying } from '../start/code-loading';
import { trace } from '../start/platform/trace';
import type { AutoAdvance } from './slides-swiper';

/** The swiper library, in a chunk of its own, tried again until it arrives. */
const loadSwiper = retrying(() => import('./slides-swiper'));

/** One slide of `app-slides`: `<ng-template appSlide>…</ng-template>`. */
@Directive({ selector: 'ng-template[appSlide]' })
export class Slide {
  readonly template = inject(TemplateRef);
}

const REDUCED_MOTION = '(prefers-reduced-motion: reduce)';

/**
 * Slides the subscriber swipes between, with a pager; with `autoplayMs` they
 * advance by themselves, round from the last to the first, under a button
 * that pauses and resumes them. A subscriber who asks the phone for reduced
 * motion gets them paused. The swiper library loads after the first paint,
 * in a chunk of its own; its elements need element parts, which every
 * browser has and jsdom lacks: there the slides stay plain elements. Until it
 * has loaded, the first slide stands alone.
 */
@Component({
  selector: 'app-slides',
  imports: [NgTemplateOutlet, IonIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  template: `
    <swiper-container #container init="false" (swiperslidechangetransitionend)="changed($event)">
      @for (slide of slides(); track slide) {
        <swiper-slide><ng-container [ngTemplateOutlet]="slide.template" /></swiper-slide>
      }
    </swiper-container>
    @if (advance(); as advance) {
      <button type="button" class="advance" [attr.aria-label]="playing() ? text.pause : text.play" (click)="toggle(advance)">
        <ion-icon [name]="playing() ? 'pause' : 'play'" aria-hidden="true"></ion-icon>
      </button>
    }
  `,
  styles: `
    :host {
      display: block;
      position: relative;
    }
    /* Room under the slides for the pager, when it must not cover them. */
    swiper-container {
      padding-bottom: var(--slides-pager-room, 0);
    }
    swiper-container:not(:defined) swiper-slide:not(:first-of-type) {
      display: none;
    }
    /* Light on dark over whatever the slide shows. */
    .advance {
      position: absolute;
      top: 8px;
      inset-inline-end: 8px;
      z-index: 20;
      display: flex;
      align-items: center;
      justify-content: center;
      width: 44px;
      height: 44px;
      padding: 0;
      border: none;
      border-radius: 50%;
      background: rgba(0, 0, 0, 0.6);
      color: #fff;
      font-size: 20px;
      cursor: pointer;
    }
    .advance:focus-visible {
      outline: 2px solid #fff;
      outline-offset: 2px;
    }
  `,
})
export class Slides {
  protected readonly text = {
    pause: $localize`:@@slides.pause:Pause slides`,
    play: $localize`:@@slides.play:Play slides`,
  };
  /** Advances every this many milliseconds; without it only swiping moves. */
  readonly autoplayMs = input<number>();
  /** The index of the slide showing once a change has completed. */
  readonly slideChanged = output<number>();
  protected readonly slides = contentChildren(Slide);
  private readonly container = viewChild.required<ElementRef<HTMLElement>>('container');
  /** The automatic advance once the slides have started with one. */
  protected readonly advance = signal<AutoAdvance | undefined>(undefined);
  protected readonly playing = signal(false);

  constructor() {
    const destroyRef = inject(DestroyRef);
    afterNextRender(() => {
      if (!('part' in Element.prototype)) return;
      const reducedMotion = globalThis.matchMedia?.(REDUCED_MOTION);
      loadSwiper()
        .then(({ startSlides }) => {
          const autoplayMs = this.autoplayMs();
          const paused = reducedMotion?.matches ?? false;
          const advance = startSlides(this.container().nativeElement, autoplayMs, paused);
          if (autoplayMs === undefined) return;
          this.advance.set(advance);
          this.playing.set(!paused);
          // Asked for later, reduced motion stops them too.
          const stopOnReduce = (event: MediaQueryListEvent) => event.matches && this.pause(advance);
          reducedMotion?.addEventListener('change', stopOnReduce);
          destroyRef.onDestroy(() => reducedMotion?.removeEventListener('change', stopOnReduce));
        })
        .catch(() => trace('slides', 'not started'));
    });
  }

  protected toggle(advance: AutoAdvance): void {
    if (this.playing()) {
      this.pause(advance);
    } else {
      advance.play();
      this.playing.set(true);
    }
  }

  private pause(advance: AutoAdvance): void {
    advance.pause();
    this.playing.set(false);
  }

  protected changed(event: Event): void {
    // Swiper's element events carry [swiper] as their detail.
    const detail = (event as CustomEvent<unknown>).detail;
    const swiper: unknown = Array.isArray(detail) ? detail[0] : undefined;
    const index = typeof swiper === 'object' && swiper !== null ? (swiper as { activeIndex?: unknown }).activeIndex : undefined;
    this.slideChanged.emit(typeof index === 'number' ? index : 0);
  }
}
