import { createEnvironmentInjector, type EnvironmentInjector, type Type } from '@angular/core';
import { ModalController } from '@ionic/angular';
import { AngularDelegate, ConfigToken } from '@ionic/angular/common';
import { type IonicConfig, initialize, iosTransitionAnimation, mdTransitionAnimation } from '@ionic/core/components';
import { defineCustomElement as defineApp } from '@ionic/core/components/ion-app.js';
import { defineCustomElement as defineNav } from '@ionic/core/components/ion-nav.js';
import { documentMode } from '../start/platform/mode';

/*
 * The screen framework, as the app's code beyond the start-up brings it: this module is the
 * chunk's first import, so Ionic is started (its global config) before any of
 * its elements is defined. The mode is the one the first screen was drawn in
 * (main.ts). The unit tests set Ionic up the same way (test-providers.ts).
 */
const mode = documentMode();
const config: IonicConfig & { useSetInputAPI: boolean } = {
  mode,
  useSetInputAPI: true,
  // The page transition Ionic would choose for the mode, here with the framework rather than
  // fetched at the first push: a stored session's tab shell would wait for it.
  navAnimation: mode === 'ios' ? iosTransitionAnimation : mdTransitionAnimation,
  // Alert bodies are built from escaped texts only (start/overlays/dialogs.ts).
  innerHTMLTemplatesEnabled: true,
};
// Ionic hides elements until they are hydrated, except in its custom-elements build.
document.documentElement.classList.add('ion-ce');
initialize(config);

const injectors = new WeakMap<EnvironmentInjector, EnvironmentInjector>();

/**
 * The services that come with the framework in an injector of their own
 * under the app's, where the screens beyond the login are created: what this app needs
 * of Ionic's Angular integration (its config, the delegate through which
 * `ion-nav` and modals create Angular pages, the modal controller). Ionic's own
 * `provideIonicAngular` adds route input binding and the popover controller,
 * which bring Angular's router into the bundle; this app has no router.
 */
export function frameworkInjector(root: EnvironmentInjector): EnvironmentInjector {
  let injector = injectors.get(root);
  if (!injector) {
    const providers = [{ provide: ConfigToken, useValue: config }, AngularDelegate, ModalController];
    injectors.set(root, (injector = createEnvironmentInjector(providers, root)));
  }
  return injector;
}

type Delegate = NonNullable<HTMLIonNavElement['delegate']>;

/**
 * The delegate of the root stack: Angular's, except for the first screen,
 * whose element is already in the stack and stays where it is.
 */
export function adoptingDelegate(framework: Delegate, adopted: HTMLElement): Delegate {
  return {
    attachViewToDom: (container, component, props, classes) =>
      component === adopted ? Promise.resolve(adopted) : framework.attachViewToDom(container, component, props, classes),
    removeViewFromDom: (container, component) =>
      component === adopted ? Promise.resolve() : framework.removeViewFromDom(container, component),
  };
}

/**
 * Ionic takes over the root stack around the first screen without moving it:
 * `nav` (an `ion-nav` drawn as a plain element until now, see
 * app.component.ts) is defined in place, and the first screen's element,
 * already its child, becomes the stack's root view. Moving the element would
 * blur a field the subscriber is typing into. With `above`, that page opens
 * on top of it at once, with no transition: the first screen, hidden, is
 * drawn only when the stack comes back down to it.
 */
export async function takeOverRootStack(
  nav: HTMLElement,
  firstScreen: HTMLElement,
  root: EnvironmentInjector,
  above?: Type<unknown>,
): Promise<HTMLIonNavElement> {
  defineApp();
  defineNav();
  const stack = nav as HTMLIonNavElement;
  const framework = frameworkInjector(root);
  stack.delegate = adoptingDelegate(framework.get(AngularDelegate).create(framework, framework), firstScreen);
  if (above) await stack.setPages([{ component: firstScreen }, { component: above }], { animated: false });
  else await stack.setRoot(firstScreen);
  return stack;
}
