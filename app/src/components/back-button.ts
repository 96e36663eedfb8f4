import { ChangeDetectionStrategy, Component } from '@angular/core';
import { defineCustomElement } from '@ionic/core/components/ion-back-button.js';

defineCustomElement();

/**
 * The app's back button: Ionic's back button element on its own, whose tap
 * pops the nearest `ion-nav`, which is all this app's stacks need. (Ionic's
 * Angular wrapper, `IonBackButton`, routes the tap through the router, which
 * this app does not have.)
 */
@Component({
  selector: 'ion-back-button',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '',
})
export class BackButton {}
