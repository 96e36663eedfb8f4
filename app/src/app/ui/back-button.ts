import { ChangeDetectionStrategy, Component } from '@angular/core';
import { defineCustomElement } from '@ionic/core/components/ion-back-button.js';

defineCustomElement();

/**
 * Ionic's back button as its own element: a tap pops the nearest `ion-nav`,
 * which is all this app's stacks need. (Ionic's Angular wrapper routes the
 * tap through the router, which this app does not have.)
 */
@Component({
  selector: 'ion-back-button',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '',
})
export class IonBackButton {}
