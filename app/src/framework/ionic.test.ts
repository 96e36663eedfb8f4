import { Component, EnvironmentInjector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { keepDrawnThroughUpgrade } from '../start/app.component';
import { takeOverRootStack } from './ionic';

@Component({ selector: 'page-later', template: '<p>later</p>' })
class LaterPage {}

afterEach(() => document.body.replaceChildren());

/**
 * The root as the start-up draws it: a plain ion-nav holding the login
 * page, a field of it typed into and focused. Ionic's elements are defined
 * here already (the unit tests load its Angular package whole), so the
 * plain element is made where nothing is defined and upgrades as it enters
 * the page, as the app's does when the app's code defines it.
 */
function firstScreen() {
  const elsewhere = document.implementation.createHTMLDocument('');
  const nav = elsewhere.createElement('ion-nav');
  const login = elsewhere.createElement('page-login');
  login.className = 'ion-page';
  const field = elsewhere.createElement('input');
  field.value = 'dem';
  login.append(field);
  nav.append(login);
  keepDrawnThroughUpgrade(nav);
  const slot = nav.shadowRoot!.querySelector('slot');
  expect(customElements.get('ion-nav')).toBeDefined();
  expect(nav).not.toBeInstanceOf(customElements.get('ion-nav')!);
  document.body.append(document.adoptNode(nav));
  field.focus();
  return { nav: nav as HTMLElement, login: login as HTMLElement, field, slot };
}

/*
 * These pin what the app leans on in Ionic and Stencil: Stencil adopts an open
 * shadow root that is already there when ion-nav upgrades (so the page stays
 * slotted, drawn and focused), and ion-nav hands the element given as its
 * root to the delegate, which keeps it where it is.
 */
describe('takeOverRootStack', () => {
  it('upgrades ion-nav where it stands, the login page its root view, still focused and typed into', async () => {
    const { nav, login, field, slot } = firstScreen();
    expect(nav).toBeInstanceOf(customElements.get('ion-nav')!);
    TestBed.configureTestingModule({});
    const stack = await takeOverRootStack(nav, login, TestBed.inject(EnvironmentInjector));

    expect(stack).toBe(nav);
    expect(nav.shadowRoot!.querySelector('slot')).toBe(slot);
    expect(login.assignedSlot).toBe(slot);
    expect(login.parentElement).toBe(nav);
    expect((await stack.getActive())?.element).toBe(login);
    expect([document.activeElement, field.value]).toEqual([field, 'dem']);
    expect(login.classList.contains('ion-page-invisible')).toBe(false);
  });

  it('pushes other screens above the login page through Angular, and pops back to it without recreating it', async () => {
    const { nav, login } = firstScreen();
    TestBed.configureTestingModule({});
    const stack = await takeOverRootStack(nav, login, TestBed.inject(EnvironmentInjector));
    stack.animated = false;
    await stack.push(LaterPage);
    await vi.waitFor(() => expect(nav.querySelector('page-later')?.textContent).toBe('later'));
    expect(await stack.canGoBack()).toBe(true);
    await stack.popToRoot();
    expect(nav.querySelector('page-later')).toBeNull();
    expect([(await stack.getActive())?.element, login.isConnected]).toEqual([login, true]);
  });
});
