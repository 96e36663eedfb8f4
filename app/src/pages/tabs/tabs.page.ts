import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  inject,
  input,
  signal,
  viewChild,
} from '@angular/core';
import { IonIcon, IonNav, IonTab, IonTabBar, IonTabButton } from '@ionic/angular';
import { IonTabs } from '../../app/ui/tabs';
import { Navigation, type TabShell } from '../../providers/navigation';
import { AboutPage } from '../about/about.page';
import { HomePage } from '../home/home.page';
import { MyaccountPage } from '../myaccount/myaccount.page';
import { PlansPage } from '../plans/plans.page';

const TABS = ['home', 'account', 'plans', 'offers'] as const;
type TabName = (typeof TABS)[number];

/**
 * The tab shell: four tabs, each with its own stack. The roots of tabs 2 to 4
 * are created when their tab is first selected and kept for the shell's life,
 * so switching tabs never reloads a screen.
 */
@Component({
  selector: 'page-tabs',
  imports: [IonTabs, IonTab, IonNav, IonTabBar, IonTabButton, IonIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './tabs.page.html',
})
export class TabsPage implements TabShell {
  /** Takes no parameter; declared because every stack passes one. */
  readonly param = input<unknown>();
  readonly tab1Root = HomePage;
  readonly tab2Root = MyaccountPage;
  readonly tab3Root = PlansPage;
  readonly tab4Root = AboutPage;

  /** Tabs whose root screen exists. */
  readonly opened = signal<ReadonlySet<TabName>>(new Set(['home']));
  private selected: TabName = 'home';

  private readonly tabs = viewChild.required(IonTabs);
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
