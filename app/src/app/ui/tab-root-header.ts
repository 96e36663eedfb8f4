import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { IonButton, IonButtons, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/angular';
import { Common } from '../../providers/common';
import { injectNavigator } from '../../providers/navigation';
import { oneAtATime } from '../../providers/one-tap';
import { Screens } from '../../providers/screens';

/**
 * The header of the four tab roots: a plain bar, no back control, with the
 * menu symbol that opens the side menu as a modal page. Buttons for the end
 * of the bar come as content.
 */
@Component({
  selector: 'app-tab-root-header',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonTitle],
  changeDetection: ChangeDetectionStrategy.OnPush,
  // The page lays out its header and content itself: this element adds no box.
  host: { style: 'display: contents' },
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-button aria-label="menu" (click)="presentModal()"><ion-icon slot="icon-only" name="menu"></ion-icon></ion-button>
        </ion-buttons>
        <ion-title [class.ion-text-center]="centred()">{{ title() }}</ion-title>
        <ng-content />
      </ion-toolbar>
    </ion-header>
  `,
})
export class TabRootHeader {
  readonly title = input.required<string>();
  readonly centred = input(false);
  private readonly nav = injectNavigator();
  private readonly screens = inject(Screens);
  private readonly common = inject(Common);

  /** Opens the side menu; an overlay still up from this screen's load closes first. */
  readonly presentModal = oneAtATime(() => {
    this.common.closeLoading();
    return this.nav.presentModal(this.screens.sidemenu);
  });
}
