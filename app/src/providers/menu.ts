import { inject } from '@angular/core';
import { ComplaintsPage } from '../pages/complaints/complaints.page';
import { HistoryPage } from '../pages/history/history.page';
import { InvoicePage } from '../pages/invoice/invoice.page';
import { ReferPage } from '../pages/refer/refer.page';
import { UsersearchPage } from '../pages/usersearch/usersearch.page';
import { SystemAlert } from '../platform/system-alert';
import { menuFlag } from './compare';
import { injectNavigator, type Screen } from './navigation';

/**
 * How a menu name opens its screen: the screen and the parameter made from
 * `page`. Screens are read when opened, not when this module loads: some of
 * them import the pages that use this table.
 */
export interface MenuScreen {
  screen(): Screen;
  param(page: unknown): unknown;
}

const withPage = (screen: () => Screen): MenuScreen => ({ screen, param: (page) => page });
const withoutParam = (screen: () => Screen): MenuScreen => ({ screen, param: () => undefined });

/** The dashboard's menu names, matched exactly, case included. */
export const dashboardMenu: Readonly<Record<string, MenuScreen>> = {
  invoice: withPage(() => InvoicePage),
  complanits: withoutParam(() => ComplaintsPage),
  history: withPage(() => HistoryPage),
  Refer: withoutParam(() => ReferPage),
};

/** The side menu knows one name more: the feedback form. */
export const sidemenuMenu: Readonly<Record<string, MenuScreen>> = {
  ...dashboardMenu,
  feedback: { screen: () => UsersearchPage, param: () => ({ page: 'feedback' }) },
};

/** An entry the operator switches on or off with a flag of the menu record. */
export interface FlaggedEntry {
  label: string;
  flag: string;
  menu: string;
  page: unknown;
}

/**
 * The five entries that dashboard tiles and side menu entries share, in order.
 * "Traffic Report" follows `sessionhistory` and "Session History" `trafficlink`.
 */
export const flaggedEntries: readonly FlaggedEntry[] = [
  { label: 'Unpaid Invoice', flag: 'unpaidlink', menu: 'invoice', page: 1 },
  { label: 'Paid Invoice', flag: 'paidlink', menu: 'invoice', page: 2 },
  { label: 'Complaints', flag: 'complink', menu: 'complanits', page: '' },
  { label: 'Traffic Report', flag: 'sessionhistory', menu: 'history', page: 1 },
  { label: 'Session History', flag: 'trafficlink', menu: 'history', page: 2 },
];

/** The shared entries the menu record switches on, closed up in order. */
export function entriesShown(menuRecord: unknown): FlaggedEntry[] {
  return flaggedEntries.filter((entry) => menuFlag(menuRecord, entry.flag));
}

/**
 * `getmenu(name, page)` for the calling page: pushes the named screen onto the
 * page's own stack, or shows "No Page Found" for a name the table lacks.
 * Call in a field initialiser, like `injectNavigator`.
 */
export function injectMenuOpener(table: Readonly<Record<string, MenuScreen>>) {
  const nav = injectNavigator();
  const systemAlert = inject(SystemAlert);
  return (name: string, page: unknown = ''): void => {
    if (!Object.hasOwn(table, name)) {
      void systemAlert.show('No Page Found');
      return;
    }
    const { screen, param } = table[name];
    void nav.push(screen(), param(page));
  };
}
