import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonButtons, IonTitle, IonToolbar } from '@ionic/angular';
import { defineCustomElement } from '@ionic/core/components/ion-header.js';
import { BackButton } from './back-button';

defineCustomElement();

/**
 * The header of a pushed screen: the back control and the screen's title,
 * aligned as the platform look aligns titles. Written on the page's own
 * `ion-header` (`<ion-header pushed [title]="…">`), which stays a child of
 * the page: Ionic's page transitions look for it there.
 */
@Component({
  selector: 'ion-header[pushed]',
  imports: [IonToolbar, IonButtons, BackButton, IonTitle],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-toolbar>
      <ion-buttons slot="start"><ion-back-button></ion-back-button></ion-buttons>
      <ion-title>{{ title() }}</ion-title>
    </ion-toolbar>
  `,
})
export class PushedHeader {
  readonly title = input.required<string>();
}
