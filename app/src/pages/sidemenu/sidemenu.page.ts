import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/angular';
import { injectNavigator } from '../../providers/navigation';

@Component({
  selector: 'page-sidemenu',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonTitle, IonContent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-button (click)="dismiss()"><ion-icon slot="start" name="close"></ion-icon>Close</ion-button>
        </ion-buttons>
        <ion-title>menu</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content></ion-content>
  `,
})
export class SidemenuPage {
  readonly param = input<unknown>();
  private readonly nav = injectNavigator();

  dismiss(): void {
    void this.nav.dismissModal();
  }
}
