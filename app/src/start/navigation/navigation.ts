import { DestroyRef, ElementRef, Injectable, InjectionToken, Injector, inject, type Type } from '@angular/core';
import { ScreenDirectory, type ScreenName, type ScreenParam } from './screen-directory';

/** The parameter arguments of opening a screen: none, optional or required, as its page's `param` input says. */
export type ParamArgs<S extends ScreenName> = [ScreenParam<S>] extends [undefined]
  ? []
  : undefined extends ScreenParam<S>
    ? [param?: ScreenParam<S>]
    : [param: ScreenParam<S>];

/** A stack of screens as navigation uses it: Ionic's `ion-nav` (its element, or its Angular wrapper). */
export type Stack = Pick<HTMLIonNavElement, 'push' | 'pop' | 'popTo' | 'popToRoot' | 'getActive' | 'getByIndex' | 'canGoBack'>;

/** Where a page lives: the stack that holds it, and the modal page around that stack if there is one. */
export interface PagePlace {
  readonly stack?: Stack;
  readonly modal?: HTMLIonModalElement;
}

/**
 * What navigation needs of the screen framework, which comes with the app's
 * code beyond the start-up (framework/page-stacks.ts; start/app-code.ts binds this): where a
 * page lives, read from the page's injector, and a modal page with a stack
 * of its own.
 */
export interface PageStacks {
  placeOf(page: Injector): PagePlace;
  /** A modal page (not yet presented) with `root` at the bottom of its own stack. */
  createModal(root: Type<unknown>, rootParams: Record<string, unknown> | undefined): Promise<HTMLIonModalElement>;
}

export const PAGE_STACKS = new InjectionToken<() => Promise<PageStacks>>('the page stacks of the screen framework');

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
  stack(index: number): Stack | undefined;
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

@Injectable({ providedIn: 'root' })
export class Navigation {
  private readonly injector = inject(Injector);
  // The root stack and the tab shells by page element are read by the ways between tabs
  // (tab-navigation.ts, in the code beyond the start-up); only this service writes them.
  /** The root stack once the framework has taken it over (app.component.ts): the login screen draws before. */
  root?: Stack;
  private rootArrived!: (nav: Stack) => void;
  private readonly rootTakenOver = new Promise<Stack>((resolve) => (this.rootArrived = resolve));
  readonly shells = new Map<Element, TabShell>();
  /** The modal pages open now, newest last. */
  private readonly modals = new Set<HTMLIonModalElement>();
  private readonly backSteps = new Map<Element, BackStep>();

  setRoot(nav: Stack): void {
    this.root = nav;
    this.rootArrived(nav);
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

  /**
   * The navigator of the page whose injector is `page`: its stack and modal
   * page are looked up there when it navigates (a page on the root stack, or
   * none given, uses the root stack).
   */
  for(page: Injector | null): Navigator {
    const stackOf = async () => (await this.placeOf(page)).stack ?? (await this.rootStack());
    return {
      push: async (screen, ...[param]) => {
        const stack = await stackOf();
        await stack.push(await this.pageOf(screen), props(param));
      },
      pushOnRoot: async (screen, ...[param]) => {
        const root = await this.rootStack();
        await root.push(await this.pageOf(screen), props(param));
      },
      pop: async () => void (await (await stackOf()).pop()),
      popTo: async (shown) => popTo(await stackOf(), shown),
      popRootToFirst: async () => void (await (await this.rootStack()).popToRoot()),
      presentModal: (screen, ...[param]) => this.presentModal(screen, param),
      dismissModal: async () => void (await (await this.placeOf(page)).modal?.dismiss()),
    };
  }

  /** The modal pages open now, oldest first. */
  openModals(): readonly HTMLIonModalElement[] {
    return [...this.modals];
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

  private rootStack(): Promise<Stack> {
    return this.root ? Promise.resolve(this.root) : this.rootTakenOver;
  }

  private async placeOf(page: Injector | null): Promise<PagePlace> {
    return page ? (await this.stacks()).placeOf(page) : {};
  }

  private stacks(): Promise<PageStacks> {
    return this.injector.get(PAGE_STACKS)();
  }

  private pageOf(screen: ScreenName): Type<unknown> | Promise<Type<unknown>> {
    return this.injector.get(ScreenDirectory).page(screen);
  }

  private async presentModal(screen: ScreenName, param: unknown): Promise<void> {
    const stacks = await this.stacks();
    const modal = await stacks.createModal(await this.pageOf(screen), props(param));
    this.modals.add(modal);
    void modal.onWillDismiss().then(() => this.modals.delete(modal));
    await modal.present();
  }
}

async function popTo(stack: Stack, page: Element): Promise<boolean> {
  for (let index = 0; ; index++) {
    const view = await stack.getByIndex(index);
    if (!view) return false;
    if (view.element !== page) continue;
    if (await stack.getByIndex(index + 1)) await stack.popTo(index);
    return true;
  }
}

/**
 * The calling page's navigator. Call in a field initialiser: the page's own
 * stack and modal come from the injector of the stack that created it.
 */
export function injectNavigator(): Navigator {
  return inject(Navigation).for(inject(Injector));
}

/**
 * The back key's step through the views of the calling page (see `BackStep`),
 * for as long as the page lives. Call in a page's field initialiser.
 */
export function injectBackStep(step: BackStep): void {
  const unregister = inject(Navigation).registerBackStep(inject(ElementRef).nativeElement, step);
  inject(DestroyRef).onDestroy(unregister);
}
