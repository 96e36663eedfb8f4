import { ChangeDetectionStrategy, Component, ElementRef, inject } from '@angular/core';
import { defineCustomElement } from '@ionic/core/components/ion-back-button.js';
import { documentMode } from '../start/platform/mode';

defineCustomElement();

/**
 * The app's back button: Ionic's back button element on its own, whose tap
 * pops the nearest `ion-nav`, which is all this app's stacks need. (Ionic's
 * Angular wrapper, `IonBackButton`, routes the tap through the router, which
 * this app does not have.) Its name, and in Apple's look the word beside
 * its arrow, in the run's language (Ionic's own are English).
 */
@Component({
  selector: 'ion-back-button',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { '[attr.aria-label]': 'label' },
  template: '',
})
export class BackButton {
  protected readonly label = $localize`:@@header.back:back`;

  constructor() {
    // Material's back button is the arrow alone.
    if (documentMode() === 'ios') (inject(ElementRef).nativeElement as HTMLIonBackButtonElement).text = $localize`:@@header.backWord:Back`;
  }
}
