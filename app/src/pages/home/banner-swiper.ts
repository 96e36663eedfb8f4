import { register } from 'swiper/element';
import { Autoplay, Pagination } from 'swiper/modules';

// The pager's own look, drawn inside the carousel's shadow root: one dot per slide.
const PAGER_STYLES = `
.swiper-pagination { position: absolute; left: 0; bottom: 8px; width: 100%; text-align: center; z-index: 10; }
.swiper-pagination-bullet { display: inline-block; width: 8px; height: 8px; margin: 0 4px; border-radius: 50%;
  background: var(--swiper-pagination-bullet-inactive-color, #000); opacity: 0.3; }
.swiper-pagination-bullet-active { background: var(--swiper-pagination-color, var(--swiper-theme-color)); opacity: 1; }
`;

/** What the carousel element takes before it starts. */
interface CarouselElement extends HTMLElement {
  initialize(): void;
}

/**
 * Starts a `<swiper-container init="false">`: advances every `delayMs`, goes
 * on from the last slide to the first, with a pager. Only the two modules it
 * uses are bundled, in a chunk loaded after the dashboard is drawn.
 */
export function startCarousel(element: HTMLElement, delayMs: number): void {
  register();
  Object.assign(element, {
    modules: [Autoplay, Pagination],
    autoplay: { delay: delayMs, disableOnInteraction: false },
    loop: true,
    pagination: true,
    injectStyles: [PAGER_STYLES],
  });
  (element as CarouselElement).initialize();
}
