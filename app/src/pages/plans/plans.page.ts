import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/angular';
import { injectNavigator } from '../../providers/navigation';
import { SidemenuPage } from '../sidemenu/sidemenu.page';

@Component({
  selector: 'page-plans',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonTitle, IonContent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-button aria-label="menu" (click)="presentModal()"><ion-icon slot="icon-only" name="menu"></ion-icon></ion-button>
        </ion-buttons>
        <ion-title>Plans</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding"></ion-content>
  `,
})
export class PlansPage {
  readonly param = input<unknown>();
  private readonly nav = injectNavigator();

  presentModal(): void {
    void this.nav.presentModal(SidemenuPage);
  }
}
