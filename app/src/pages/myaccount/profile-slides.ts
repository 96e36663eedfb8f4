import { Directive, ElementRef, inject, type OnInit } from '@angular/core';

/**
 * Makes its `<swiper-container init="false">` swipeable slides with a pager.
 * Swiper comes in a chunk of its own, loaded when the slides are first drawn.
 * Its elements need element parts, which every browser has and jsdom lacks:
 * there the slides stay plain elements.
 */
@Directive({ selector: 'swiper-container[appProfileSlides]' })
export class ProfileSlides implements OnInit {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  ngOnInit(): void {
    if (!('part' in Element.prototype)) return;
    void import('./slides-swiper').then(({ startSlides }) => startSlides(this.host.nativeElement));
  }
}
