import { NgTemplateOutlet } from '@angular/common';
import {
  afterNextRender,
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  computed,
  contentChild,
  DestroyRef,
  Directive,
  ElementRef,
  inject,
  input,
  type OnDestroy,
  type OnInit,
  signal,
  TemplateRef,
  untracked,
} from '@angular/core';
import { RowHeights } from './row-heights';

/** What the row template gets: `let-item` and `let-index="index"`. */
export interface WindowRowContext<T> {
  $implicit: T;
  index: number;
}

interface DrawnRow<T> {
  index: number;
  top: number;
  context: WindowRowContext<T>;
}

type ContentElement = HTMLElement & { getScrollElement?: () => Promise<HTMLElement> };

/** The element that scrolls the list: the scroll element of its `ion-content` (in its shadow DOM), or its parent. */
async function scrollerOf(host: HTMLElement): Promise<HTMLElement> {
  const content = host.closest<ContentElement>('ion-content');
  if (content) {
    await customElements.whenDefined('ion-content');
    if (content.getScrollElement) return content.getScrollElement();
  }
  return host.parentElement ?? host;
}

const FOCUSABLE = '[tabindex]:not([tabindex="-1"]), button, a[href], ion-button, input, textarea, select';

/** Where keyboard focus goes in a row: the row itself, or the first control in it (inside its shadow root). */
function focusTargetIn(row: HTMLElement, rowsFocusable: boolean): HTMLElement {
  if (rowsFocusable) return row;
  const control = row.querySelector<HTMLElement>(FOCUSABLE);
  return control?.shadowRoot?.querySelector<HTMLElement>('button, a[href]') ?? control ?? row;
}

const rowOf = (target: EventTarget | null) => (target instanceof Element ? target.closest<HTMLElement>('[data-row]') : null);

/** Each drawn row reports its size to the list that draws it. */
@Directive({ selector: '[appMeasuredRow]' })
class MeasuredRow implements OnInit, OnDestroy {
  private readonly list = inject(WindowedList);
  private readonly element: HTMLElement = inject(ElementRef).nativeElement;

  ngOnInit(): void {
    this.list.watch(this.element);
  }

  ngOnDestroy(): void {
    this.list.unwatch(this.element);
  }
}

/**
 * A list of any length drawn a screenful at a time: only the rows in view,
 * and half a screen more on each side, are in the page; the rest is room to
 * scroll. It scrolls with the page around it (the screen's `ion-content`), so
 * pull-to-refresh and the content's own scrolling stay as they are.
 *
 * The first paint has only the rows in view; the others follow right after it.
 *
 * Rows are positioned by their measured heights (rows not drawn yet count as
 * the mean of those drawn), and the row at the top of the view stays where it
 * is while heights are learnt. Rows keep the items' order.
 *
 * Keyboard and screen readers: every row is a list item with its position and
 * the list's length (aria-posinset / aria-setsize). Keyboard focus moving to
 * a row scrolls it into view, which draws the next and previous ones, so Tab
 * and Shift+Tab walk the whole list; Arrow Up/Down, Page Up/Down, Home and End
 * move focus between rows. The focused row stays drawn while it is scrolled
 * away. `focusableRows` makes the rows themselves take focus, for rows with no
 * control of their own.
 *
 * Usage: `<app-windowed-list [items]="cards()"><ng-template let-card>...</ng-template></app-windowed-list>`
 */
@Component({
  selector: 'app-windowed-list',
  imports: [NgTemplateOutlet, MeasuredRow],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: {
    '(focusin)': 'focusEntered($event)',
    '(focusout)': 'focusLeft()',
    '(keydown)': 'keyPressed($event)',
  },
  // The list's length is drawn in this view (not on the host) so that a redraw sets it at once.
  // An empty list is nothing at all to assistive technologies.
  template: `
    <div class="window" [attr.role]="items().length > 0 ? 'list' : null" [style.height.px]="height()">
      @for (row of rows(); track row.index) {
        <div
          class="row"
          appMeasuredRow
          role="listitem"
          [attr.data-row]="row.index"
          [attr.aria-posinset]="row.index + 1"
          [attr.aria-setsize]="items().length"
          [attr.tabindex]="focusableRows() ? 0 : -1"
          [style.top.px]="row.top"
        >
          <ng-container *ngTemplateOutlet="template(); context: row.context" />
        </div>
      }
    </div>
  `,
  styles: `
    :host {
      display: block;
      /* With the cards' own 5px above and below, the list's ends keep the 10px found between cards. */
      margin-block: 5px;
    }
    .window {
      position: relative;
    }
    .row {
      position: absolute;
      inset-inline: 0;
      /* Its own block: the margins of what it holds count in its height. */
      display: flow-root;
    }
    .row:focus {
      outline: none;
    }
    .row:focus-visible {
      outline: 2px solid var(--ion-color-primary, #0054e9);
      outline-offset: -2px;
    }
  `,
})
export class WindowedList<T> {
  readonly items = input.required<readonly T[]>();
  /** A row's height (px) until one has been drawn. */
  readonly estimate = input(240);
  /** The rows themselves take keyboard focus (for rows holding no control). */
  readonly focusableRows = input(false);

  protected readonly template = contentChild.required<TemplateRef<WindowRowContext<T>>>(TemplateRef);

  private readonly host: HTMLElement = inject(ElementRef).nativeElement;
  private readonly changes = inject(ChangeDetectorRef);
  private heights?: RowHeights;
  private scroller?: HTMLElement;
  private destroyed = false;
  /** The visible band of the list, in its own coordinates; a screen from its top until the scroller is known. */
  private band = { top: 0, bottom: globalThis.innerHeight || 800 };
  /** Bumped when measured heights or the visible band change what is drawn. */
  private readonly layout = signal(0);
  private readonly focused = signal<number | undefined>(undefined);
  private readonly sizes =
    typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver((entries) => this.whileMeasuring(() => this.measured(entries)));
  private measuring = false;
  private readonly unmeasured = new Set<HTMLElement>();
  /** The rows beyond the view join after the first paint, so that a long list shows as soon as a short one. */
  private withMargins = false;
  private marginsJoined!: () => void;
  /**
   * Settles once the rows beyond the view have joined those in it (or the
   * list has gone): from then on the list draws what it draws by the scroll
   * position alone, not by how far its first paint has got.
   */
  readonly drawn = new Promise<void>((resolve) => (this.marginsJoined = resolve));

  private readonly range = computed(() => {
    this.layout();
    return this.rangeFor(this.heightsFor(this.items().length));
  });

  protected readonly height = computed(() => {
    this.layout();
    return this.heightsFor(this.items().length).total();
  });

  protected readonly rows = computed<DrawnRow<T>[]>(() => {
    const items = this.items();
    const heights = this.heightsFor(items.length);
    const { first, last } = this.range();
    const indexes: number[] = [];
    const focused = this.focused();
    if (focused !== undefined && focused < first && focused < items.length) indexes.push(focused);
    for (let index = first; index <= last; index++) indexes.push(index);
    if (focused !== undefined && focused > last && focused < items.length) indexes.push(focused);
    return indexes.map((index) => ({ index, top: heights.startOf(index), context: { $implicit: items[index], index } }));
  });

  constructor() {
    afterNextRender(() => void this.attach());
    inject(DestroyRef).onDestroy(() => {
      this.destroyed = true;
      this.marginsJoined();
      this.sizes?.disconnect();
      this.scroller?.removeEventListener('scroll', this.scrolled);
    });
  }

  watch(row: HTMLElement): void {
    // A row drawn while sizes are being delivered is measured from the next frame: observed at
    // once, it would end the observer's round with "loop completed with undelivered notifications".
    if (this.measuring) this.unmeasured.add(row);
    else this.sizes?.observe(row);
  }

  unwatch(row: HTMLElement): void {
    this.unmeasured.delete(row);
    this.sizes?.unobserve(row);
  }

  /** Moves keyboard focus to row `index`, drawing it first. */
  focusRow(index: number): void {
    const count = this.items().length;
    if (count === 0) return;
    const target = Math.max(0, Math.min(index, count - 1));
    this.focused.set(target);
    this.reveal(target);
    this.redraw(true);
    const row = this.host.querySelector<HTMLElement>(`[data-row="${target}"]`);
    if (row) focusTargetIn(row, this.focusableRows()).focus({ preventScroll: true });
  }

  protected focusEntered(event: FocusEvent): void {
    const row = rowOf(event.target);
    if (!row) return;
    const index = Number(row.dataset['row']);
    this.focused.set(index);
    // Focus from the keyboard brings the row into view; a tap on a row half in view leaves it be.
    if ((event.target as Element).matches(':focus-visible')) this.reveal(index);
    this.redraw();
  }

  /** Focus gone elsewhere (not only the window losing it): the row may be dropped again. */
  protected focusLeft(): void {
    queueMicrotask(() => {
      if (!this.host.contains(document.activeElement)) this.focused.set(undefined);
    });
  }

  protected keyPressed(event: KeyboardEvent): void {
    if (event.altKey || event.ctrlKey || event.metaKey || event.shiftKey) return;
    const row = rowOf(event.target);
    if (!row) return;
    const index = Number(row.dataset['row']);
    const heights = this.heightsFor(this.items().length);
    const page = Math.max(1, Math.floor(this.viewportHeight() / heights.heightOf(index)));
    const moves: Record<string, number> = {
      ArrowDown: index + 1,
      ArrowUp: index - 1,
      PageDown: index + page,
      PageUp: index - page,
      Home: 0,
      End: this.items().length - 1,
    };
    if (!Object.hasOwn(moves, event.key)) return;
    event.preventDefault();
    this.focusRow(moves[event.key]);
  }

  private async attach(): Promise<void> {
    const scroller = await scrollerOf(this.host);
    if (this.destroyed) return;
    this.scroller = scroller;
    scroller.addEventListener('scroll', this.scrolled, { passive: true });
    this.sizes?.observe(scroller);
    this.redraw();
    // A frame callback runs before the coming paint; a task queued from it runs after that paint.
    requestAnimationFrame(() =>
      setTimeout(() => {
        this.withMargins = true;
        this.redraw();
        this.marginsJoined();
      }),
    );
  }

  private readonly scrolled = () => this.redraw();

  private heightsFor(count: number): RowHeights {
    this.heights ??= new RowHeights(count, untracked(this.estimate));
    this.heights.resize(count);
    return this.heights;
  }

  private rangeFor(heights: RowHeights) {
    // Half a screen more on each side, and at least a row: the rows next to the view exist for Tab to reach.
    const margin = this.withMargins ? Math.max((this.band.bottom - this.band.top) / 2, heights.typical()) : 0;
    return heights.rowsAround(this.band.top, this.band.bottom, margin);
  }

  private viewportHeight(): number {
    return this.scroller?.clientHeight || globalThis.innerHeight || 800;
  }

  /** Where the scroller's view starts, measured from the list's top. */
  private viewTop(): number {
    if (!this.scroller) return this.band.top;
    return this.scroller.getBoundingClientRect().top - this.host.getBoundingClientRect().top;
  }

  /** Reads the visible band and draws the rows it needs at once (before the next paint), or when `force`d. */
  private redraw(force = false): void {
    if (this.destroyed) return;
    const top = this.viewTop();
    this.band = { top, bottom: top + this.viewportHeight() };
    const heights = this.heightsFor(untracked(this.items).length);
    const next = this.rangeFor(heights);
    const shown = untracked(this.range);
    const moved = next.first !== shown.first || next.last !== shown.last;
    if (moved) this.layout.update((tick) => tick + 1);
    if (moved || force) this.changes.detectChanges();
  }

  /** Scrolls as little as needed for row `index` to be in view. */
  private reveal(index: number): void {
    const scroller = this.scroller;
    if (!scroller) return;
    const heights = this.heightsFor(this.items().length);
    const viewTop = this.viewTop();
    const start = heights.startOf(index);
    const end = start + heights.heightOf(index);
    const viewport = this.viewportHeight();
    if (start < viewTop) scroller.scrollTop += start - viewTop;
    else if (end > viewTop + viewport) scroller.scrollTop += Math.min(start - viewTop, end - viewTop - viewport);
  }

  private whileMeasuring(measure: () => void): void {
    this.measuring = true;
    try {
      measure();
    } finally {
      this.measuring = false;
    }
    if (this.unmeasured.size > 0) {
      requestAnimationFrame(() => {
        if (this.destroyed) return;
        for (const row of this.unmeasured) this.sizes?.observe(row);
        this.unmeasured.clear();
      });
    }
  }

  /**
   * New sizes of drawn rows (or of the scroller). The focused row when in
   * view, or else the row at the top of the view, keeps its place on screen.
   */
  private measured(entries: ResizeObserverEntry[]): void {
    if (this.destroyed) return;
    const heights = this.heightsFor(untracked(this.items).length);
    const viewTop = this.viewTop();
    const focused = untracked(this.focused);
    const inView = (index: number) => heights.startOf(index) >= viewTop && heights.startOf(index) < viewTop + this.viewportHeight();
    const anchor = focused !== undefined && inView(focused) ? focused : heights.indexAt(Math.max(0, viewTop));
    const anchorBefore = heights.startOf(anchor);
    let changed = false;
    for (const entry of entries) {
      if (!(entry.target instanceof HTMLElement) || entry.target.dataset['row'] === undefined) continue;
      const height = entry.borderBoxSize?.[0]?.blockSize ?? entry.target.getBoundingClientRect().height;
      changed = heights.set(Number(entry.target.dataset['row']), height) || changed;
    }
    if (changed) {
      const shift = heights.startOf(anchor) - anchorBefore;
      this.layout.update((tick) => tick + 1);
      // The list's new length first: the scroll may go past its old end.
      this.changes.detectChanges();
      if (shift !== 0 && this.scroller) this.scroller.scrollTop += shift;
      // A focused row that grew stays whole in view.
      if (anchor === focused) this.reveal(focused);
    }
    this.redraw();
  }
}
