import { Component, Injectable, InjectionToken, Injector, inject, input, type Type } from '@angular/core';
import type { ModalController } from '@ionic/angular';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { IonNav } from '@ionic/angular/ion-nav';

/** A screen whose code comes later than the first screen's: pushing it waits for that code. */
export interface DeferredScreen {
  readonly load: () => Promise<Type<unknown>>;
}

/** Screens are opened by identity with one optional parameter. */
export type Screen = Type<unknown> | DeferredScreen;

/** The modal controller, created with the code that draws modals. */
export const MODAL_CONTROLLER = new InjectionToken<() => Promise<ModalController>>('modal controller');

/** What a page may do with navigation; every page gets one from `injectNavigator`. */
export interface Navigator {
  /** Pushes onto the stack that holds the calling page. */
  push(screen: Screen, param?: unknown): Promise<void>;
  /** Pushes onto the root stack, above the whole tab shell. */
  pushOnRoot(screen: Screen, param?: unknown): Promise<void>;
  /** Pops the calling page's stack. */
  pop(): Promise<void>;
  /** Pops the root stack back to its first screen, the login screen. */
  popRootToFirst(): Promise<void>;
  /** Opens the screen as a modal page with a stack of its own. */
  presentModal(screen: Screen, param?: unknown): Promise<void>;
  /** Closes the modal page that holds the calling page. */
  dismissModal(): Promise<void>;
}

/** A tab shell as the back key sees it. */
export interface TabShell {
  selectedIndex(): number;
  select(index: number): void;
  stack(index: number): IonNav | undefined;
}

/** The innermost stack whose screen shows, overlays aside. */
export type ActiveStack =
  | { kind: 'none' }
  | { kind: 'root'; canGoBack: boolean }
  | { kind: 'tab'; canGoBack: boolean; selectedIndex: number; shell: TabShell };

/**
 * A parameter reaches a page through its signal input `param`, and only when
 * one is given: a page that takes none declares none.
 */
const props = (param: unknown) => (param === undefined ? undefined : { param });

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

@Injectable({ providedIn: 'root' })
export class Navigation {
  private readonly injector = inject(Injector);
  private root?: IonNav;
  private readonly shells = new Map<Element, TabShell>();

  setRoot(nav: IonNav): void {
    this.root = nav;
  }

  /** A tab shell registers under its page element; the returned function unregisters. */
  registerShell(page: Element, shell: TabShell): () => void {
    this.shells.set(page, shell);
    return () => this.shells.delete(page);
  }

  /** The navigator for a page living on `stack`, inside `modal` when given. */
  for(stack: IonNav | null, modal: HTMLIonModalElement | null): Navigator {
    return {
      push: async (screen, param) => void (await (stack ?? this.root)?.push(await loaded(screen), props(param))),
      pushOnRoot: async (screen, param) => void (await this.root?.push(await loaded(screen), props(param))),
      pop: async () => void (await stack?.pop()),
      popRootToFirst: async () => void (await this.root?.popToRoot()),
      presentModal: (screen, param) => this.presentModal(screen, param),
      dismissModal: async () => void (await modal?.dismiss()),
    };
  }

  async activeStack(): Promise<ActiveStack> {
    const top = await this.root?.getActive();
    if (!this.root || !top) return { kind: 'none' };
    const shell = top.element && this.shells.get(top.element);
    if (shell) {
      const selectedIndex = shell.selectedIndex();
      const tab = shell.stack(selectedIndex);
      return { kind: 'tab', selectedIndex, shell, canGoBack: (await tab?.canGoBack()) ?? false };
    }
    return { kind: 'root', canGoBack: await this.root.canGoBack() };
  }

  private async presentModal(screen: Screen, param: unknown): Promise<void> {
    const modals = await this.injector.get(MODAL_CONTROLLER)();
    const modal = await modals.create({
      component: ModalStack,
      componentProps: { root: await loaded(screen), rootParams: props(param) },
    });
    await modal.present();
  }
}

function loaded(screen: Screen): Promise<Type<unknown>> | Type<unknown> {
  return typeof screen === 'function' ? screen : screen.load();
}

/**
 * The page class of a screen whose code is already there, for a page that
 * draws another screen itself (the tab shell its tabs' roots). Every page
 * beyond the login screen comes with the screens it draws.
 */
export function pageClassOf(screen: Screen): Type<unknown> {
  if (typeof screen === 'function') return screen;
  throw new Error('A screen is drawn before its code has arrived.');
}

/**
 * The calling page's navigator. Call in a field initialiser: the page's own
 * stack and modal come from the injector of the stack that created it.
 */
export function injectNavigator(): Navigator {
  const stack = inject(IonNav, { optional: true });
  const modal = inject(IonModalToken, { optional: true });
  return inject(Navigation).for(stack, modal);
}
