import { Injectable, inject } from '@angular/core';
import { IonNav } from '@ionic/angular/ion-nav';
import { injectNavigator, Navigation, type Stack, type TabShell } from '../../start/navigation/navigation';

/** The indexes of a tab shell's tabs. */
const SHELL_TABS = [0, 1, 2, 3];

/** The tab my account is on. */
export const ACCOUNT_TAB = 1;

/**
 * The ways between the tabs, beside `Navigation` (which the first screen
 * needs; these only the other screens): a tab of a page's own shell, and back
 * to the dashboard.
 */
@Injectable({ providedIn: 'root' })
export class TabNavigation {
  private readonly navigation = inject(Navigation);
  /** A navigator of the root stack itself. */
  private readonly onRoot = this.navigation.for(null);

  /**
   * Shows tab `index` of the tab shell that holds `stack`; without one, of
   * the tab shell on the root stack, which then comes to the top.
   */
  async showTab(index: number, stack: Stack | null = null): Promise<void> {
    const holding = [...this.navigation.shells.values()].find(
      (shell) => stack !== null && SHELL_TABS.some((tab) => shell.stack(tab) === stack),
    );
    if (holding) return holding.select(index);
    const onRoot = await this.rootShell();
    if (!onRoot) return;
    await this.onRoot.popTo(onRoot.page);
    onRoot.shell.select(index);
  }

  /** Back to the dashboard: the root stack back to its tab shell, and the first tab shown at its root. */
  async goHome(): Promise<void> {
    const onRoot = await this.rootShell();
    if (!onRoot) return;
    await this.onRoot.popTo(onRoot.page);
    onRoot.shell.select(0);
    await onRoot.shell.stack(0)?.popToRoot();
  }

  /** The topmost tab shell on the root stack, with its page. */
  private async rootShell(): Promise<{ page: Element; shell: TabShell } | undefined> {
    const { root, shells } = this.navigation;
    let found: { page: Element; shell: TabShell } | undefined;
    for (let index = 0; root; index++) {
      const view = await root.getByIndex(index);
      if (!view) break;
      const shell = view.element && shells.get(view.element);
      if (shell) found = { page: view.element!, shell };
    }
    return found;
  }
}

/** What a page may do between the tabs; every page gets one from `injectTabNavigator`. */
export interface TabNavigator {
  /** Shows tab `index` of the tab shell the calling page is in (the one on the root stack when it is in none). */
  showTab(index: number): Promise<void>;
  /** Back to the dashboard, out of the modal page that holds the calling page. */
  goHome(): Promise<void>;
}

/** The calling page's tab navigator. Call in a field initialiser, as `injectNavigator`. */
export function injectTabNavigator(): TabNavigator {
  const stack = inject(IonNav, { optional: true });
  const nav = injectNavigator();
  const tabs = inject(TabNavigation);
  return {
    showTab: (index) => tabs.showTab(index, stack),
    goHome: async () => {
      await nav.dismissModal();
      await tabs.goHome();
    },
  };
}
