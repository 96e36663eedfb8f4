import { register } from 'swiper/element';
import { Pagination } from 'swiper/modules';

// The pager's look, drawn inside the slides' shadow root: one dot per slide.
const PAGER_STYLES = `
.swiper-pagination { position: absolute; left: 0; bottom: 4px; width: 100%; text-align: center; z-index: 10; }
.swiper-pagination-bullet { display: inline-block; width: 8px; height: 8px; margin: 0 4px; border-radius: 50%;
  background: var(--swiper-pagination-bullet-inactive-color, #000); opacity: 0.3; }
.swiper-pagination-bullet-active { background: var(--swiper-pagination-color, var(--ion-color-primary)); opacity: 1; }
`;

interface SlidesElement extends HTMLElement {
  initialize(): void;
}

/** Starts a `<swiper-container init="false">` as swipeable slides with a pager. */
export function startSlides(element: HTMLElement): void {
  register();
  Object.assign(element, { modules: [Pagination], pagination: true, injectStyles: [PAGER_STYLES] });
  (element as SlidesElement).initialize();
}
