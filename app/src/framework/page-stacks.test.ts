/*
 * Checks how pages find their surroundings through injection and which tab shells get a way out.
 * `placeOf` is run against bare injectors holding different mixes of the stack and modal tokens.
 * The shell's exit is then built in a TestBed that differs only in whether the modal token is
 * present.
 */
import { EnvironmentInjector, Injector, inject, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { IonModalToken, IonNav } from '@ionic/angular';
import { describe, expect, it } from 'vitest';
import { PAGE_STACKS } from '../start/navigation/navigation';
import { pageStacks, provideShellExit, ShellExit } from './page-stacks';

describe('pageStacks.placeOf', () => {
  const nav = {} as IonNav;
  const modal = document.createElement('ion-modal');

  it.each([
    [
      'a page of a stack inside a modal page',
      [
        { provide: IonNav, useValue: nav },
        { provide: IonModalToken, useValue: modal },
      ],
      { stack: nav, modal },
    ],
    ['a page of a tab', [{ provide: IonNav, useValue: nav }], { stack: nav, modal: undefined }],
    ['a page of the root stack (created by its delegate, no IonNav above it)', [], { stack: undefined, modal: undefined }],
  ])('finds the stack and modal page of %s in its injector', (_, providers, place) => {
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
    // The environment injector serves only `createModal`; `placeOf` reads the page's injector,
    // which has no parent here. A token missing from `providers` therefore comes back as null and
    // is turned into undefined.
    const stacks = pageStacks(TestBed.inject(EnvironmentInjector));
    expect(stacks.placeOf(Injector.create({ providers }))).toEqual(place);
  });
});

describe('provideShellExit', () => {
  /** The shell's exit where the shell's own stack is `nav`, inside a modal page or not. */
  function exitOf(inModal: boolean) {
    let popped = 0;
    const nav = { pop: async () => void popped++ } as unknown as IonNav;
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        { provide: IonNav, useValue: nav },
        ...(inModal ? [{ provide: IonModalToken, useValue: document.createElement('ion-modal') }] : []),
        // The shell's navigator finds its stack through the framework's lookup.
        {
          provide: PAGE_STACKS,
          // `inject` works only while the factory runs, so the environment injector is captured
          // there and the async function, called later, uses the captured one.
          useFactory: () =>
            (
              (env) => async () =>
                pageStacks(env)
            )(inject(EnvironmentInjector)),
        },
        provideShellExit(),
      ],
    });
    // `popped` is handed out as a function because the count changes after this returns; a plain
    // number would stay 0.
    return { exit: TestBed.inject(ShellExit), popped: () => popped };
  }

  it("a shell inside a modal page (the side menu) is left by popping it off that page's stack", async () => {
    const { exit, popped } = exitOf(true);
    await exit.leave();
    expect(popped()).toBe(1);
  });

  it('a shell on the root stack has no exit', () => {
    expect(exitOf(false).exit).toBeNull();
  });
});
