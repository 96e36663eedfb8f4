import { Component, type EnvironmentInjector, type Injector, inject, input, type Provider, type Type } from '@angular/core';
import { ModalController } from '@ionic/angular';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { IonNav } from '@ionic/angular/ion-nav';
import { injectNavigator, type PageStacks } from '../start/navigation/navigation';

/** The root of a modal page: a stack of its own. */
@Component({
  selector: 'app-modal-stack',
  imports: [IonNav],
  template: `<ion-nav [root]="root()" [rootParams]="rootParams()"></ion-nav>`,
})
export class ModalStack {
  readonly root = input.required<Type<unknown>>();
  readonly rootParams = input<Record<string, unknown>>();
}

/**
 * Ionic's side of navigation, part of the app's code beyond the start-up: a page finds its
 * stack and modal page in its injector (each page's injector comes from the
 * stack that created it), and a modal page is Ionic's modal around a stack.
 */
export function pageStacks(framework: EnvironmentInjector): PageStacks {
  return {
    placeOf: (page: Injector) => ({
      stack: page.get(IonNav, null) ?? undefined,
      modal: page.get(IonModalToken, null) ?? undefined,
    }),
    // The framework's injector holds one modal controller.
    createModal: (root, rootParams) =>
      framework.get(ModalController).create({ component: ModalStack, componentProps: { root, rootParams } }),
  };
}

/**
 * A tab shell opened inside a modal page (the side menu's "Home") stands
 * above the screens of that page's stack, and its tab roots lead back to
 * them: `leave` pops the shell. Shells on the root stack have none.
 */
export abstract class ShellExit {
  abstract leave(): Promise<void>;
}

/** Gives the screens of a tab shell its `ShellExit` (null on the root stack). */
export function provideShellExit(): Provider {
  return {
    provide: ShellExit,
    useFactory: (): ShellExit | null => {
      const nav = injectNavigator();
      return inject(IonModalToken, { optional: true }) ? { leave: () => nav.pop() } : null;
    },
  };
}
