/*
 * Renders the tab shell and checks which requests go out as tabs are selected, then which name and
 * symbol each tab button carries. The requests stand in for screen creation: a root created a
 * second time would ask for its data a second time.
 */
import { describe, expect, it } from 'vitest';
import { renderPage, settle, textOf } from '../../testing/harness';
import { TabsPage } from './tabs.page';

/**
 * Counting takes the matched requests out of the pending ones, so a second count for the same
 * operation covers only what was sent since. The slash and the question mark make the whole
 * operation name match, not part of a longer one.
 */
const requested = (http: Awaited<ReturnType<typeof renderPage>>['http'], operation: string) =>
  http.match((r) => r.url.includes(`/${operation}?`)).length;

describe('TabsPage', () => {
  it('opens on the dashboard; a tab root is created on first selection and never again', async () => {
    const { page, http, fixture } = await renderPage(TabsPage);
    expect(page.selectedIndex()).toBe(0);
    expect(requested(http, 'getnotifications')).toBe(1);
    expect(requested(http, 'getoffers')).toBe(0);

    // Index 3 comes twice with 0 between, so one getoffers in total shows that the second visit
    // reused the root.
    for (const index of [3, 0, 3]) {
      page.select(index);
      await settle(fixture);
      expect(page.selectedIndex()).toBe(index);
    }
    expect(requested(http, 'getoffers')).toBe(1);
    expect(requested(http, 'getnotifications')).toBe(0);
  });

  it("names each tab under its symbol, and no symbol is another thing's", async () => {
    const { host } = await renderPage(TabsPage);
    const tabs = [...host.querySelectorAll('ion-tab-button')].map((tab) => ({
      name: textOf(tab.querySelector('ion-label')!),
      icon: tab.querySelector('ion-icon')!.getAttribute('name'),
      // The label names the tab: no second name to fall out of step with it.
      label: tab.getAttribute('aria-label'),
    }));
    expect(tabs).toEqual([
      { name: 'Home', icon: 'home', label: null },
      { name: 'My account', icon: 'person', label: null },
      { name: 'Plans', icon: 'wifi', label: null },
      { name: 'Offers', icon: 'pricetag', label: null },
    ]);
    // The dashboard's "Pay Online" tile is the payment card: the Plans tab is not.
    const tiles = [...host.querySelectorAll('page-home .tile')];
    const payOnline = tiles.find((tile) => textOf(tile) === 'Pay Online')!;
    expect(payOnline.querySelector('ion-icon')!.getAttribute('name')).toBe('card');
  });
});
