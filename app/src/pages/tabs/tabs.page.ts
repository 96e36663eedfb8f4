import { ChangeDetectionStrategy, Component, DestroyRef, ElementRef, inject, signal, viewChild } from '@angular/core';
import { IonIcon, IonLabel, IonNav, IonTab, IonTabBar, IonTabButton } from '@ionic/angular';
import { TabContainer } from '../../components/tabs';
import { Navigation, type TabShell } from '../../start/navigation/navigation';
import { provideShellExit } from '../../framework/page-stacks';
import { ScreenDirectory } from '../../start/navigation/screen-directory';

const TABS = ['home', 'account', 'plans', 'offers'] as const;
type TabName = (typeof TABS)[number];

/**
 * The tab shell: four tabs, each with its own stack. The roots of tabs 2 to 4
 * are created when their tab is first selected and kept for the shell's life,
 * so switching tabs never reloads a screen.
 */
@Component({
  selector: 'page-tabs',
  imports: [TabContainer, IonTab, IonNav, IonTabBar, IonTabButton, IonIcon, IonLabel],
  // Opened inside the side menu, the tab roots lead back to it.
  providers: [provideShellExit()],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './tabs.page.html',
})
export class TabsPage implements TabShell {
  protected readonly text = {
    home: $localize`:@@tabs.home:Home`,
    account: $localize`:@@tabs.account:My account`,
    plans: $localize`:@@tabs.plans:Plans`,
    offers: $localize`:@@tabs.offers:Offers`,
  };
  private readonly screens = inject(ScreenDirectory);
  readonly tab1Root = this.screens.loaded('home');
  readonly tab2Root = this.screens.loaded('myaccount');
  readonly tab3Root = this.screens.loaded('plans');
  readonly tab4Root = this.screens.loaded('about');

  /** Tabs whose root screen exists. */
  readonly opened = signal<ReadonlySet<TabName>>(new Set(['home']));
  private selected: TabName = 'home';

  private readonly tabs = viewChild.required(TabContainer);
  private readonly homeStack = viewChild('home', { read: IonNav });
  private readonly accountStack = viewChild('account', { read: IonNav });
  private readonly plansStack = viewChild('plans', { read: IonNav });
  private readonly offersStack = viewChild('offers', { read: IonNav });

  constructor() {
    const unregister = inject(Navigation).registerShell(inject(ElementRef).nativeElement, this);
    inject(DestroyRef).onDestroy(unregister);
  }

  onTabWillChange(tab: string): void {
    if (!isTab(tab)) return;
    this.selected = tab;
    if (!this.opened().has(tab)) this.opened.update((opened) => new Set([...opened, tab]));
  }

  selectedIndex(): number {
    return TABS.indexOf(this.selected);
  }

  select(index: number): void {
    void this.tabs().select(TABS[index]);
  }

  stack(index: number): IonNav | undefined {
    return [this.homeStack, this.accountStack, this.plansStack, this.offersStack][index]?.();
  }
}

function isTab(tab: string): tab is TabName {
  return (TABS as readonly string[]).includes(tab);
}
