import { inject } from '@angular/core';
import { SystemAlert } from '../platform/system-alert';
import type { MenuRecord } from '../contract/session';
import { injectNavigator, type Navigator } from '../start/navigation/navigation';
import type { ScreenParam } from '../start/navigation/screen-directory';

/** The screens the menus open by menu name (matched exactly, case included), with what each entry's page gives them. */
interface MenuPages {
  invoice: ScreenParam<'invoice'>;
  complanits: undefined;
  history: ScreenParam<'history'>;
  Refer: undefined;
  feedback: undefined;
}

export type MenuName = keyof MenuPages;

const OPENERS: { readonly [N in MenuName]: (nav: Navigator, page: MenuPages[N]) => Promise<void> } = {
  invoice: (nav, page) => nav.push('invoice', page),
  complanits: (nav) => nav.push('complaints'),
  history: (nav, page) => nav.push('history', page),
  Refer: (nav) => nav.push('refer'),
  feedback: (nav) => nav.push('usersearch', { page: 'feedback' }),
};

/** The dashboard's menu names. */
export const dashboardMenu: readonly MenuName[] = ['invoice', 'complanits', 'history', 'Refer'];

/** The side menu knows one name more: the feedback form. */
export const sidemenuMenu: readonly MenuName[] = [...dashboardMenu, 'feedback'];

/** An entry the operator switches on or off with a flag of the menu record, and the menu name and page it opens. */
export type FlaggedEntry = { readonly label: string; readonly flag: keyof MenuRecord } & (
  | { readonly menu: 'invoice'; readonly page: MenuPages['invoice'] }
  | { readonly menu: 'complanits'; readonly page?: undefined }
  | { readonly menu: 'history'; readonly page: MenuPages['history'] }
);

/**
 * The five entries that dashboard tiles and side menu entries share, in order.
 * "Traffic Report" follows `sessionhistory` and "Session History" `trafficlink`.
 */
export const flaggedEntries: readonly FlaggedEntry[] = [
  // Labels are read when shown, in the run's language.
  {
    get label() {
      return $localize`:@@menu.unpaidInvoice:Unpaid Invoice`;
    },
    flag: 'unpaidlink',
    menu: 'invoice',
    page: 'unpaid',
  },
  {
    get label() {
      return $localize`:@@menu.paidInvoice:Paid Invoice`;
    },
    flag: 'paidlink',
    menu: 'invoice',
    page: 'paid',
  },
  {
    get label() {
      return $localize`:@@menu.complaints:Complaints`;
    },
    flag: 'complink',
    menu: 'complanits',
  },
  {
    get label() {
      return $localize`:@@menu.trafficReport:Traffic Report`;
    },
    flag: 'sessionhistory',
    menu: 'history',
    page: 'traffic',
  },
  {
    get label() {
      return $localize`:@@menu.sessionHistory:Session History`;
    },
    flag: 'trafficlink',
    menu: 'history',
    page: 'sessions',
  },
];

/** The shared entries the menu record switches on, closed up in order. */
export function entriesShown(menu: MenuRecord): FlaggedEntry[] {
  return flaggedEntries.filter((entry) => menu[entry.flag]);
}

/** `getmenu(name, page)` as a menu calls it: a name and the page of its entry. */
export type MenuOpener = <N extends MenuName>(name: N, ...page: MenuPages[N] extends undefined ? [] : [MenuPages[N]]) => Promise<void>;

/**
 * `getmenu(name, page)` for the calling page: pushes the named screen onto the
 * page's own stack, or shows "No Page Found" for a name the page's menu lacks.
 * Call in a field initialiser, like `injectNavigator`.
 */
export function injectMenuOpener(names: readonly MenuName[]): MenuOpener {
  const nav = injectNavigator();
  const systemAlert = inject(SystemAlert);
  return (name, ...[page]) => {
    if (!names.includes(name)) return systemAlert.show($localize`:@@menu.noPage:No Page Found`);
    return (OPENERS[name] as (nav: Navigator, page: unknown) => Promise<void>)(nav, page);
  };
}

/** Opens a flagged entry through a page's `getmenu`. */
export function openEntry(getmenu: MenuOpener, entry: FlaggedEntry): Promise<void> {
  switch (entry.menu) {
    case 'invoice':
      return getmenu('invoice', entry.page);
    case 'history':
      return getmenu('history', entry.page);
    case 'complanits':
      return getmenu('complanits');
  }
}
