import { inject } from '@angular/core';
import { SystemAlert } from '../platform/system-alert';
import { menuFlag } from '../providers/compare';
import { injectNavigator } from '../providers/navigation';
import { Screens } from '../providers/screens';

/** How a menu name opens its screen: the screen's role and the parameter made from `page`. */
export interface MenuScreen {
  screen: keyof Screens;
  param(page: unknown): unknown;
}

const withPage = (screen: keyof Screens): MenuScreen => ({ screen, param: (page) => page });
const withoutParam = (screen: keyof Screens): MenuScreen => ({ screen, param: () => undefined });

/** The dashboard's menu names, matched exactly, case included. */
export const dashboardMenu: Readonly<Record<string, MenuScreen>> = {
  invoice: withPage('invoice'),
  complanits: withoutParam('complaints'),
  history: withPage('history'),
  Refer: withoutParam('refer'),
};

/** The side menu knows one name more: the feedback form. */
export const sidemenuMenu: Readonly<Record<string, MenuScreen>> = {
  ...dashboardMenu,
  feedback: { screen: 'usersearch', param: () => ({ page: 'feedback' }) },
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
  const screens = inject(Screens);
  const systemAlert = inject(SystemAlert);
  return (name: string, page: unknown = ''): Promise<void> => {
    if (!Object.hasOwn(table, name)) return systemAlert.show('No Page Found');
    const { screen, param } = table[name];
    return nav.push(screens[screen], param(page));
  };
}
