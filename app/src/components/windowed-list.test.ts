/*
 * Checks WindowedList through a small host component: which rows it draws for a scroll position,
 * how focus moves through rows that are not drawn yet, and how positions follow measured heights.
 * Since jsdom computes no layout, renderList fakes the scroller's height, scroll offset and
 * rectangles, and a fake ResizeObserver reports row heights on demand. A case renders the list,
 * drives it with the returned scrollTo and press, and reads back the drawn rows. Those are
 * identified by aria-posinset, which counts from 1, while data-row and focusRow count from 0.
 */
import { ChangeDetectionStrategy, Component, provideZonelessChangeDetection, signal } from '@angular/core';
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { WindowedList } from './windowed-list';

/**
 * With these sizes a screenful is 3 rows and half a screen is 150 px; the expected ranges below
 * are worked out from both.
 */
const ROW = 100;
const VIEW = 300;

@Component({
  imports: [WindowedList],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="scroller">
      <p class="above" [style.height.px]="above()"></p>
      <app-windowed-list [items]="items()" [estimate]="row" [focusableRows]="focusableRows()">
        <ng-template let-item let-index="index">
          <p class="item">{{ item }}</p>
          @if (withControls()) {
            <button type="button">Open {{ index }}</button>
          }
        </ng-template>
      </app-windowed-list>
    </div>
  `,
})
class ListHost {
  protected readonly row = ROW;
  readonly items = signal<readonly string[]>([]);
  readonly above = signal(0);
  readonly focusableRows = signal(true);
  readonly withControls = signal(false);
}

/** Entries of a fake ResizeObserver, delivered when the test says so (jsdom has neither layout nor the observer). */
class FakeResizeObserver {
  /**
   * The observer constructed last, so a test reads it after renderList, once its own list has
   * created one.
   */
  static last?: FakeResizeObserver;
  readonly observed = new Set<Element>();
  constructor(readonly report: ResizeObserverCallback) {
    FakeResizeObserver.last = this;
  }
  observe(target: Element): void {
    this.observed.add(target);
  }
  unobserve(target: Element): void {
    this.observed.delete(target);
  }
  disconnect(): void {
    this.observed.clear();
  }
  /** Reports the rows of `heights` (by index) as drawn at those heights. */
  resize(heights: Record<number, number>): void {
    // A height given for a row that is not observed is dropped, as a real observer would not
    // report it. Observed elements without a data-row are skipped too.
    const entries = [...this.observed]
      .filter((target) => (target as HTMLElement).dataset['row'] !== undefined && Number((target as HTMLElement).dataset['row']) in heights)
      .map((target) => ({
        target,
        borderBoxSize: [{ blockSize: heights[Number((target as HTMLElement).dataset['row'])], inlineSize: 300 }],
      }));
    // The entries carry just a target and a border box size, hence the casts; code under test that
    // reads another field of an entry would find it undefined here.
    this.report(entries as unknown as ResizeObserverEntry[], this as unknown as ResizeObserver);
  }
}

const numbered = (count: number) => Array.from({ length: count }, (_, index) => `Card ${index + 1}`);

/**
 * The list in a scroller of VIEW px with rows of ROW px: jsdom lays nothing
 * out, so the scroller's height and the list's place in it are given here
 * (the list's top moves up as the scroller scrolls).
 */
async function renderList(
  count: number,
  options: { above?: number; focusableRows?: boolean; withControls?: boolean; painted?: boolean } = {},
) {
  TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
  const fixture: ComponentFixture<ListHost> = TestBed.createComponent(ListHost);
  const host = fixture.componentInstance;
  host.items.set(numbered(count));
  host.above.set(options.above ?? 0);
  host.focusableRows.set(options.focusableRows ?? true);
  host.withControls.set(options.withControls ?? false);
  // Focus works only on elements attached to the document, and the keyboard cases depend on
  // document.activeElement.
  document.body.append(fixture.nativeElement);
  const scroller: HTMLElement = fixture.nativeElement.querySelector('.scroller');
  const list: HTMLElement = fixture.nativeElement.querySelector('app-windowed-list');
  /** The element as long as the whole list, which holds the drawn rows. */
  const extent = () => list.firstElementChild as HTMLElement;
  Object.defineProperty(scroller, 'clientHeight', { value: VIEW });
  // A scroller goes no further than its content: the list below what is above it.
  let scrolled = 0;
  // The upper limit is read from the extent's current height at each write, so it grows and
  // shrinks with the list. For 1000 rows of 100 px it is 100,000 - 300 = 99,700, and a list
  // shorter than the view stays at 0.
  Object.defineProperty(scroller, 'scrollTop', {
    get: () => scrolled,
    set: (top: number) => (scrolled = Math.max(0, Math.min(top, host.above() + parseFloat(extent().style.height || '0') - VIEW))),
  });
  scroller.getBoundingClientRect = () => new DOMRect(0, 0, 300, VIEW);
  // Scrolling has to move this rectangle, as it is what ties the list to the view. With 200 px
  // above and a scrollTop of 700 the top is at -500, so the view begins 500 px into the list.
  list.getBoundingClientRect = () => new DOMRect(0, host.above() - scroller.scrollTop, 300, list.offsetHeight);
  // The first render comes after the fakes are in place; before them, jsdom would report a height
  // of 0 for the scroller.
  fixture.detectChanges();
  await fixture.whenStable();
  // The list finds its scroller after its first render.
  await new Promise((resolve) => setTimeout(resolve));
  await fixture.whenStable();
  if (options.painted ?? true) await afterFirstPaint(fixture);
  const rows = () => [...list.querySelectorAll<HTMLElement>('[role="listitem"]')];
  const shown = () => rows().map((row) => Number(row.getAttribute('aria-posinset')));
  const scrollTo = async (top: number) => {
    scroller.scrollTop = top;
    // Assigning the faked scrollTop fires no event, so the scroll event is sent by hand.
    scroller.dispatchEvent(new Event('scroll'));
    await fixture.whenStable();
  };
  // Looks upwards from the focused element, so a button inside a row counts as that row. When
  // focus is outside the rows the result is NaN, which equals no position.
  const focused = () => Number(document.activeElement?.closest('[role="listitem"]')?.getAttribute('aria-posinset'));
  const press = async (key: string) => {
    // Sent from the focused element and bubbling, as a real key press is, so a listener on the
    // list or a row receives it. It is cancelable so that preventDefault has an effect.
    document.activeElement!.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }));
    await fixture.whenStable();
  };
  return { fixture, host, scroller, list, extent, rows, shown, scrollTo, focused, press };
}

/** The next frame painted, and the tasks queued from it run. */
async function afterFirstPaint(fixture: ComponentFixture<unknown>): Promise<void> {
  await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve)));
  await fixture.whenStable();
}

/** Focuses `element` as the keyboard or a tap would: jsdom cannot tell the two apart as a browser does (:focus-visible). */
function focusFrom(source: 'keyboard' | 'a tap', element: HTMLElement): void {
  const matches = element.matches.bind(element);
  element.matches = (selector: string) => (selector === ':focus-visible' ? source === 'keyboard' : matches(selector));
  element.focus();
  element.matches = matches;
}

/**
 * Both ends are included: range(99, 105) is seven positions.
 */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, index) => from + index);

describe('WindowedList', () => {
  afterEach(() => {
    // Removes the hosts that renderList attached, so neither rows nor focus carry over into the
    // next case.
    document.body.innerHTML = '';
  });

  describe('draws the rows in view and half a screen more on each side', () => {
    // For the middle case the view covers 10,000 to 10,300 and the margins widen it to 9,850 to
    // 10,450, which is rows 99 to 105. Below the 200 px form just 100 px of the list are in view,
    // and 150 px more end inside row 3. Scrolled to 700, the view covers 500 to 800 of the list,
    // widened to 350 to 950: rows 4 to 10.
    it.each([
      ['at the top', 1000, 0, 0, range(1, 5)],
      ['scrolled into the middle', 1000, 0, 10_000, range(99, 105)],
      ['scrolled to the end', 1000, 0, 1000 * ROW - VIEW, range(996, 1000)],
      ['below a form that fills two thirds of the view', 1000, 200, 0, range(1, 3)],
      ['below that form, scrolled past it', 1000, 200, 700, range(4, 10)],
      ['a short list, whole', 3, 0, 0, range(1, 3)],
    ])('%s', async (_, count, above, scrollTop, positions) => {
      const { scrollTo, shown, rows, extent } = await renderList(count, { above });
      await scrollTo(scrollTop);
      expect(shown()).toEqual(positions);
      expect(rows().map((row) => row.textContent?.trim())).toEqual(positions.map((position) => `Card ${position}`));
      expect(rows().map((row) => row.style.top)).toEqual(positions.map((position) => `${(position - 1) * ROW}px`));
      expect(rows().every((row) => row.getAttribute('aria-setsize') === String(count))).toBe(true);
      expect(extent().getAttribute('role')).toBe('list');
      expect(extent().style.height).toBe(`${count * ROW}px`);
    });
  });

  it('paints the rows in view first, and the half screens around them right after', async () => {
    const { fixture, shown } = await renderList(1000, { painted: false });
    // Before the first paint the margins are left out: 300 px of view hold three rows. With 150 px
    // more below, the range reaches into row 5.
    expect(shown()).toEqual(range(1, 3));
    await afterFirstPaint(fixture);
    expect(shown()).toEqual(range(1, 5));
  });

  it('follows a new list: fewer rows, and its length', async () => {
    const { fixture, host, shown, extent } = await renderList(1000);
    host.items.set(['Only', 'Two']);
    // The new list is far shorter than the old one, so rows and extent must both come from the new
    // count.
    await fixture.whenStable();
    expect(shown()).toEqual([1, 2]);
    expect(extent().style.height).toBe(`${2 * ROW}px`);
  });

  describe('keyboard', () => {
    // The columns are the key, the position focused before and the position expected after. At
    // either end of the list the arrows stay put instead of wrapping round.
    it.each([
      ['Arrow Down', 'ArrowDown', 10, 11],
      ['Arrow Up', 'ArrowUp', 10, 9],
      ['Arrow Up on the first row', 'ArrowUp', 1, 1],
      ['Arrow Down on the last row', 'ArrowDown', 1000, 1000],
      ['Page Down (a screenful of rows)', 'PageDown', 10, 13],
      ['Page Up', 'PageUp', 10, 7],
      ['Home', 'Home', 500, 1],
      ['End', 'End', 3, 1000],
    ])('%s moves focus to the row it names, drawn and in view', async (_, key, from, to) => {
      const { fixture, scroller, press, focused, shown } = await renderList(1000);
      // focusRow takes an index from 0, whereas the table holds positions from 1. It can reach a
      // row that is not drawn yet, such as 500.
      fixture.debugElement.query(By.directive(WindowedList)).componentInstance.focusRow(from - 1);
      await fixture.whenStable();
      expect(focused()).toBe(from);
      await press(key);
      expect(focused()).toBe(to);
      expect(shown()).toContain(to);
      const top = (to - 1) * ROW;
      // The whole row must lie in the view, not just part of it, so its top and bottom edges are
      // both checked.
      expect(top).toBeGreaterThanOrEqual(scroller.scrollTop);
      expect(top + ROW).toBeLessThanOrEqual(scroller.scrollTop + VIEW);
    });

    // Most of the 120 rows are undrawn at the start, so each step has to draw the next row before
    // focus can land on it. A lost focus would show up as NaN in the visited positions.
    it('Arrow Down walks focus through every row, each in turn drawn and in view', async () => {
      const count = 120;
      const { list, scroller, press, focused } = await renderList(count);
      list.querySelector<HTMLElement>('[role="listitem"]')!.focus();
      const visited = [focused()];
      for (let step = 1; step < count; step++) {
        await press('ArrowDown');
        visited.push(focused());
        expect((focused() - 1) * ROW + ROW).toBeLessThanOrEqual(scroller.scrollTop + VIEW);
      }
      expect(visited).toEqual(range(1, count));
    });

    it('focus landing on a row next to the view from the keyboard (Tab) scrolls it in, which draws the row after it', async () => {
      const { rows, scroller, shown } = await renderList(1000);
      const lastDrawn = rows().at(-1)!;
      expect(shown().at(-1)).toBe(5);
      focusFrom('keyboard', lastDrawn);
      // Scrolls just far enough to bring row 5's bottom edge, at 500, to the bottom of the view:
      // 500 - 300 = 200. The margin then reaches to 650, so row 6 is drawn and can take the next
      // Tab.
      expect(scroller.scrollTop).toBe(5 * ROW - VIEW);
      expect(shown()).toContain(6);
      expect(rows().find((row) => row.getAttribute('aria-posinset') === '6')!.tabIndex).toBe(0);
    });

    it('a tap on a row half in view leaves the list where it is', async () => {
      const { rows, scroller } = await renderList(1000);
      const lastDrawn = rows().at(-1)!;
      focusFrom('a tap', lastDrawn);
      expect(scroller.scrollTop).toBe(0);
    });

    it('keeps the focused row drawn, in its place, while the list is scrolled away from it', async () => {
      const { rows, scrollTo, shown, focused } = await renderList(1000);
      rows()[2].focus();
      await scrollTo(50_000);
      // The focused row is drawn outside the window's own range of 499 to 505. Removing its
      // element would lose the focus, and with it the place the keys move from.
      expect(shown()).toEqual([3, ...range(499, 505)]);
      expect(focused()).toBe(3);
      expect(rows()[0].style.top).toBe(`${2 * ROW}px`);
    });

    it('drops that row once focus has left the list', async () => {
      const { rows, scrollTo, shown, fixture } = await renderList(1000);
      const outside = document.createElement('button');
      document.body.append(outside);
      rows()[2].focus();
      await scrollTo(50_000);
      outside.focus();
      // Lets work queued as a microtask by the focus change run before the next scroll.
      await Promise.resolve();
      await scrollTo(50_100);
      await fixture.whenStable();
      expect(shown()).not.toContain(3);
    });

    it('rows with a control of their own are not focus stops; the keys move between their controls', async () => {
      const { rows, press } = await renderList(1000, { focusableRows: false, withControls: true });
      expect(rows().every((row) => row.tabIndex === -1)).toBe(true);
      rows()[0].querySelector('button')!.focus();
      await press('End');
      // The button's label uses the index from 0, so Open 999 is on the last of the 1000 rows.
      expect(document.activeElement?.textContent).toBe('Open 999');
      await press('ArrowUp');
      expect(document.activeElement?.textContent).toBe('Open 998');
    });

    it('leaves keys with a modifier, and other keys, to the page', async () => {
      const { rows, focused } = await renderList(1000);
      rows()[0].focus();
      for (const event of [
        new KeyboardEvent('keydown', { key: 'End', shiftKey: true, bubbles: true, cancelable: true }),
        new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true }),
      ]) {
        document.activeElement!.dispatchEvent(event);
        // The events are cancelable, so a preventDefault by the list would show here; focus
        // staying on row 1 shows that nothing moved either.
        expect(event.defaultPrevented).toBe(false);
        expect(focused()).toBe(1);
      }
    });
  });

  describe('with measured heights', () => {
    const original = globalThis.ResizeObserver;
    beforeEach(() => {
      // Has to be in place before renderList, so that the list constructs the fake and not the
      // environment's own.
      globalThis.ResizeObserver = FakeResizeObserver as unknown as typeof ResizeObserver;
    });
    afterEach(() => {
      globalThis.ResizeObserver = original;
    });

    it('places rows by their drawn heights and counts the rest at their mean', async () => {
      const { rows, extent, fixture } = await renderList(10);
      // The two measured rows average 200, which the other eight then count as: the third row
      // starts at 150 + 250 = 400 and the extent is 400 + 1600 = 2000 px.
      FakeResizeObserver.last!.resize({ 0: 150, 1: 250 });
      await fixture.whenStable();
      expect(
        rows()
          .slice(0, 3)
          .map((row) => row.style.top),
      ).toEqual(['0px', '150px', '400px']);
      expect(extent().style.height).toBe(`${150 + 250 + 8 * 200}px`);
    });

    it('keeps the last row, focused at the end, in view when the rows turn out taller than the estimate', async () => {
      const { fixture, scroller, rows, press } = await renderList(1000);
      rows()[0].focus();
      await press('End');
      // At 150 px for the drawn rows the mean becomes 150 too, so the last row moves from 99,900
      // to 149,850. Without a matching scroll it would end up far below the view.
      const drawn = Object.fromEntries(rows().map((row) => [Number(row.dataset['row']), 150]));
      FakeResizeObserver.last!.resize(drawn);
      await fixture.whenStable();
      const last = rows().find((row) => row.dataset['row'] === '999')!;
      const top = parseFloat(last.style.top) - scroller.scrollTop;
      expect(top).toBeGreaterThanOrEqual(0);
      expect(top + 150).toBeLessThanOrEqual(VIEW);
    });

    it('keeps the row at the top of the view in its place when a row above it turns out taller', async () => {
      const { scrollTo, scroller, fixture, rows } = await renderList(1000);
      await scrollTo(50 * ROW);
      const topRow = () => rows().find((row) => row.dataset['row'] === '50')!;
      expect(topRow().style.top).toBe(`${scroller.scrollTop}px`);
      // Row 48, drawn above the view, is three rows tall; the others as estimated.
      FakeResizeObserver.last!.resize({ 48: 300, 49: 100, 50: 100, 51: 100, 52: 100, 53: 100, 54: 100 });
      await fixture.whenStable();
      expect(parseFloat(topRow().style.top)).toBeGreaterThan(50 * ROW);
      expect(topRow().style.top).toBe(`${scroller.scrollTop}px`);
    });
  });
});
