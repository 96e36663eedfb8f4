import { register } from 'swiper/element';
import { Autoplay, Pagination } from 'swiper/modules';

// The pager's own look, drawn inside the slides' shadow root: one dot per slide.
const PAGER_STYLES = `
.swiper-pagination { position: absolute; left: 0; bottom: var(--slides-pager-bottom, 8px); width: 100%; text-align: center; z-index: 10; }
.swiper-pagination-bullet { display: inline-block; width: 8px; height: 8px; margin: 0 4px; border-radius: 50%;
  background: var(--swiper-pagination-bullet-inactive-color, #000); opacity: 0.3; }
.swiper-pagination-bullet-active { background: var(--swiper-pagination-color, var(--ion-color-primary)); opacity: 1; }
`;

interface SlidesElement extends HTMLElement {
  initialize(): void;
  swiper?: { autoplay?: { start(): void; stop(): void } };
}

/** Starts and stops the automatic advance of started slides. */
export interface AutoAdvance {
  play(): void;
  pause(): void;
}

/**
 * Starts a `<swiper-container init="false">` with a pager; with `autoplayMs`
 * it can advance by itself, going on from the last slide to the first, and
 * does so at once unless `paused`. Only the modules used are bundled, in a
 * chunk loaded when slides are first drawn.
 */
export function startSlides(element: HTMLElement, autoplayMs: number | undefined, paused = false): AutoAdvance {
  register();
  Object.assign(element, {
    modules: autoplayMs === undefined ? [Pagination] : [Autoplay, Pagination],
    pagination: true,
    injectStyles: [PAGER_STYLES],
    ...(autoplayMs === undefined ? {} : { autoplay: { delay: autoplayMs, disableOnInteraction: false }, loop: true }),
  });
  const slides = element as SlidesElement;
  slides.initialize();
  const advance: AutoAdvance = {
    play: () => slides.swiper?.autoplay?.start(),
    pause: () => slides.swiper?.autoplay?.stop(),
  };
  if (paused) advance.pause();
  return advance;
}
