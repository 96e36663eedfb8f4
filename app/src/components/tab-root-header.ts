import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { IonButton, IonButtons, IonIcon, IonTitle, IonToolbar } from '@ionic/angular';
import { defineCustomElement } from '@ionic/core/components/ion-header.js';
import { BackButton } from './back-button';
import { LoadingOverlay } from '../start/overlays/loading-overlay';
import { injectNavigator } from '../start/navigation/navigation';
import { ShellExit } from '../framework/page-stacks';
import { oneAtATime } from '../start/one-tap';

defineCustomElement();

/**
 * The header of the four tab roots: a plain bar with the menu symbol that
 * opens the side menu as a modal page, and the title aligned as the platform
 * look aligns titles. Written on the page's own `ion-header`
 * (`<ion-header tabRoot [title]="…">`), as the pushed screens' header is
 * (pushed-header.ts). Buttons for the end of the bar come as content. It has
 * a back control only where the screen would otherwise be a dead end:
 * - pushed above another screen (a my-account screen after a form, a
 *   dashboard above the pay screen): Ionic's back button, which shows on a
 *   page that can go back (global.scss);
 * - a tab root of a tab shell opened inside the side menu: back to the menu;
 * - `stepBack` given: a view of the screen's own, left by that step.
 */
@Component({
  selector: 'ion-header[tabRoot]',
  imports: [IonToolbar, IonButtons, IonButton, BackButton, IonIcon, IonTitle],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-toolbar>
      <ion-buttons slot="start">
        @if (stepBack(); as step) {
          <ion-button [attr.aria-label]="text.back" (click)="step()"
            ><ion-icon slot="icon-only" name="arrow-back-sharp" aria-hidden="true"></ion-icon
          ></ion-button>
        } @else if (shellExit) {
          <ion-button class="shell-exit" [attr.aria-label]="text.back" (click)="leaveShell()"
            ><ion-icon slot="icon-only" name="arrow-back-sharp" aria-hidden="true"></ion-icon
          ></ion-button>
        }
        <ion-back-button></ion-back-button>
        <ion-button [attr.aria-label]="text.menu" (click)="presentModal()"
          ><ion-icon slot="icon-only" name="menu" aria-hidden="true"></ion-icon
        ></ion-button>
      </ion-buttons>
      <ion-title>{{ title() }}</ion-title>
      <ng-content />
    </ion-toolbar>
  `,
})
export class TabRootHeader {
  protected readonly text = {
    back: $localize`:@@header.back:back`,
    menu: $localize`:@@header.menu:menu`,
  };
  readonly title = input.required<string>();
  /** A back control for a view of the screen's own; none when undefined. */
  readonly stepBack = input<(() => void) | undefined>(undefined);
  private readonly nav = injectNavigator();
  private readonly loading = inject(LoadingOverlay);
  protected readonly shellExit = inject(ShellExit, { optional: true });

  /** Opens the side menu; an overlay still up from this screen's load closes first. */
  readonly presentModal = oneAtATime(() => {
    this.loading.close();
    return this.nav.presentModal('sidemenu');
  });

  protected readonly leaveShell = oneAtATime(() => this.shellExit?.leave() ?? Promise.resolve());
}
