/*
 * Selects tabs in turn and uses the requests their root screens send to tell when a root is
 * created.
 */
import { describe, expect, it } from 'vitest';
import { renderPage, settle } from '../../testing/harness';
import { TabsPage } from './tabs.page';

/**
 * Matching takes the requests off the open list, so a second count for an operation covers only
 * those sent since the first.
 */
const requested = (http: Awaited<ReturnType<typeof renderPage>>['http'], operation: string) =>
  http.match((r) => r.url.includes(`/${operation}?`)).length;

describe('TabsPage', () => {
  it('opens on the dashboard; a tab root is created on first selection and never again', async () => {
    const { page, http, fixture } = await renderPage(TabsPage);
    expect(page.selectedIndex()).toBe(0);
    expect(requested(http, 'getnotifications')).toBe(1);
    expect(requested(http, 'getoffers')).toBe(0);

    for (const index of [3, 0, 3]) {
      page.select(index);
      await settle(fixture);
      expect(page.selectedIndex()).toBe(index);
    }
    expect(requested(http, 'getoffers')).toBe(1);
    expect(requested(http, 'getnotifications')).toBe(0);
  });
});
