import { ChangeDetectionStrategy, Component, ElementRef, inject, output } from '@angular/core';
import { defineCustomElement } from '@ionic/core/components/ion-tabs.js';

defineCustomElement();

/**
 * The app's tab container: Ionic's tabs element on its own, which without a
 * router switches between its `ion-tab` children when a tab button is pressed
 * or `select` is called. (Ionic's Angular wrapper, `IonTabs`, depends on the
 * router, which this app does not have.)
 */
@Component({
  selector: 'ion-tabs',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<ng-content></ng-content>',
})
export class TabContainer {
  /** Before a tab is shown, with the name of that tab. */
  readonly ionTabsWillChange = output<{ tab: string }>();
  private readonly element: HTMLIonTabsElement = inject(ElementRef).nativeElement;

  constructor() {
    this.element.addEventListener('ionTabsWillChange', (event) => {
      // Tabs nested in a page of a tab would bubble theirs up to this one.
      if (event.target === this.element) this.ionTabsWillChange.emit(event.detail);
    });
  }

  select(tab: string): Promise<boolean> {
    return this.element.select(tab);
  }
}
