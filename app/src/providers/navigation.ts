import { Component, DestroyRef, ElementRef, Injectable, InjectionToken, Injector, inject, input, type Provider, type Type } from '@angular/core';
import type { ModalController } from '@ionic/angular';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { IonNav } from '@ionic/angular/ion-nav';
import { ScreenDirectory, type ScreenName, type ScreenParam } from './screens';

/** The parameter arguments of opening a screen: none, optional or required, as its page's `param` input says. */
export type ParamArgs<S extends ScreenName> = [ScreenParam<S>] extends [undefined]
  ? []
  : undefined extends ScreenParam<S>
    ? [param?: ScreenParam<S>]
    : [param: ScreenParam<S>];

/** The modal controller, created with the code that draws modals. */
export const MODAL_CONTROLLER = new InjectionToken<() => Promise<ModalController>>('modal controller');

/** What a page may do with navigation; every page gets one from `injectNavigator`. */
export interface Navigator {
  /** Pushes onto the stack that holds the calling page. */
  push<S extends ScreenName>(screen: S, ...param: ParamArgs<S>): Promise<void>;
  /** Pushes onto the root stack, above the whole tab shell. */
  pushOnRoot<S extends ScreenName>(screen: S, ...param: ParamArgs<S>): Promise<void>;
  /** Pops the calling page's stack. */
  pop(): Promise<void>;
  /**
   * Pops the screens above `page` on the calling page's stack, so that `page`
   * shows again. False when `page` is not on that stack.
   */
  popTo(page: Element): Promise<boolean>;
  /** Pops the root stack back to its first screen, the login screen. */
  popRootToFirst(): Promise<void>;
  /** Opens the screen as a modal page with a stack of its own. */
  presentModal<S extends ScreenName>(screen: S, ...param: ParamArgs<S>): Promise<void>;
  /** Closes the modal page that holds the calling page. */
  dismissModal(): Promise<void>;
}

/** A tab shell as the back key sees it. */
export interface TabShell {
  selectedIndex(): number;
  select(index: number): void;
  stack(index: number): IonNav | undefined;
}

/**
 * A screen with views of its own steps back through them: true when it took
 * the step (the back key then does nothing else).
 */
export type BackStep = () => boolean;

/** The innermost stack whose screen shows, overlays aside, with that screen's own back step if it has one. */
export type ActiveStack =
  | { kind: 'none' }
  | { kind: 'root'; canGoBack: boolean; backStep?: BackStep }
  | { kind: 'tab'; canGoBack: boolean; selectedIndex: number; shell: TabShell; backStep?: BackStep };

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
  // The root stack and the tab shells by page element are read by the ways between tabs
  // (tab-navigation.ts, in the later code); only this service writes them.
  /** The root stack, once the root component has set it. */
  root?: IonNav;
  readonly shells = new Map<Element, TabShell>();
  /** The modal pages open now, newest last. */
  private readonly modals = new Set<HTMLIonModalElement>();
  private readonly backSteps = new Map<Element, BackStep>();

  setRoot(nav: IonNav): void {
    this.root = nav;
  }

  /** A tab shell registers under its page element; the returned function unregisters. */
  registerShell(page: Element, shell: TabShell): () => void {
    this.shells.set(page, shell);
    return () => this.shells.delete(page);
  }

  /** A screen registers its own back step under its page element; the returned function unregisters. */
  registerBackStep(page: Element, step: BackStep): () => void {
    this.backSteps.set(page, step);
    return () => this.backSteps.delete(page);
  }

  /** The navigator for a page living on `stack`, inside `modal` when given. */
  for(stack: IonNav | null, modal: HTMLIonModalElement | null): Navigator {
    return {
      push: async (screen, ...[param]) => void (await (stack ?? this.root)?.push(await this.pageOf(screen), props(param))),
      pushOnRoot: async (screen, ...[param]) => void (await this.root?.push(await this.pageOf(screen), props(param))),
      pop: async () => void (await stack?.pop()),
      popTo: (page) => popTo(stack ?? this.root, page),
      popRootToFirst: async () => void (await this.root?.popToRoot()),
      presentModal: (screen, ...[param]) => this.presentModal(screen, param),
      dismissModal: async () => void (await modal?.dismiss()),
    };
  }

  /** Closes every modal page, newest first, and pops the root stack back to the login screen. */
  async backToLogin(): Promise<void> {
    for (const modal of [...this.modals].reverse()) await modal.dismiss();
    await this.root?.popToRoot();
  }

  async activeStack(): Promise<ActiveStack> {
    const top = await this.root?.getActive();
    if (!this.root || !top) return { kind: 'none' };
    const shell = top.element && this.shells.get(top.element);
    if (shell) {
      const selectedIndex = shell.selectedIndex();
      const tab = shell.stack(selectedIndex);
      const shown = await tab?.getActive();
      return { kind: 'tab', selectedIndex, shell, canGoBack: (await tab?.canGoBack()) ?? false, ...this.backStepOf(shown?.element) };
    }
    return { kind: 'root', canGoBack: await this.root.canGoBack(), ...this.backStepOf(top.element) };
  }

  private backStepOf(page: Element | undefined): { backStep?: BackStep } {
    const backStep = page && this.backSteps.get(page);
    return backStep ? { backStep } : {};
  }

  private pageOf(screen: ScreenName): Type<unknown> | Promise<Type<unknown>> {
    return this.injector.get(ScreenDirectory).page(screen);
  }

  private async presentModal(screen: ScreenName, param: unknown): Promise<void> {
    const modals = await this.injector.get(MODAL_CONTROLLER)();
    const modal = await modals.create({
      component: ModalStack,
      componentProps: { root: await this.pageOf(screen), rootParams: props(param) },
    });
    this.modals.add(modal);
    void modal.onWillDismiss().then(() => this.modals.delete(modal));
    await modal.present();
  }
}

async function popTo(stack: IonNav | undefined, page: Element): Promise<boolean> {
  for (let index = 0; stack; index++) {
    const view = await stack.getByIndex(index);
    if (!view) return false;
    if (view.element !== page) continue;
    if (await stack.getByIndex(index + 1)) await stack.popTo(index);
    return true;
  }
  return false;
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

/**
 * The back key's step through the views of the calling page (see `BackStep`),
 * for as long as the page lives. Call in a page's field initialiser.
 */
export function injectBackStep(step: BackStep): void {
  const unregister = inject(Navigation).registerBackStep(inject(ElementRef).nativeElement, step);
  inject(DestroyRef).onDestroy(unregister);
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
