/*
 * Checks which back control the tab root header draws and what pressing it does. The choice rests
 * on two things the cases vary: the injected ShellExit and the stepBack input, which the template
 * tests first. A shared opener renders the header and returns its host, where the cases count the
 * back buttons or press one.
 */
import type { Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { ShellExit } from '../framework/page-stacks';
import { settle, setupTestBed } from '../testing/harness';
import { iconButton } from '../testing/icon-button';
import { TabRootHeader } from './tab-root-header';

/** The header's own back controls (Ionic's back button shows only on a pushed page, by style). */
const ownBackButtons = (host: Element) =>
  [...host.querySelectorAll('ion-button')].filter(
    (button) => (button.getAttribute('aria-label') ?? button.shadowRoot?.querySelector('button')?.getAttribute('aria-label')) === 'back',
  );

async function openHeader(providers: Provider[] = []) {
  setupTestBed({ providers });
  const fixture = TestBed.createComponent(TabRootHeader);
  // Set before the first change detection, because reading a required input that has no value
  // throws.
  fixture.componentRef.setInput('title', 'Home');
  fixture.detectChanges();
  await settle(fixture);
  const host = fixture.nativeElement as HTMLElement;
  await iconButton(host, 'menu');
  return { fixture, host };
}

describe('TabRootHeader back controls', () => {
  it('a tab root of the shell on the root stack has none of its own', async () => {
    // Null makes the template's shellExit branch false, and stepBack is unset, so neither branch
    // draws a button.
    const { host } = await openHeader([{ provide: ShellExit, useValue: null }]);
    expect(ownBackButtons(host)).toEqual([]);
  });

  it('a tab root of a shell opened inside the side menu leads out of that shell', async () => {
    const left: string[] = [];
    const exit: ShellExit = { leave: async () => void left.push('left') };
    const { host } = await openHeader([{ provide: ShellExit, useValue: exit }]);
    (await iconButton(host, 'back')).click();
    await settle();
    expect(left).toEqual(['left']);
  });

  it("a view of the screen's own is left by its step", async () => {
    const view = await openHeader();
    const steps: string[] = [];
    view.fixture.componentRef.setInput('stepBack', () => void steps.push('step'));
    view.fixture.detectChanges();
    await settle(view.fixture);
    expect(ownBackButtons(view.host)).toHaveLength(1);
    (await iconButton(view.host, 'back')).click();
    // The template calls the step directly from the click, so no settling is needed before reading
    // the result.
    expect(steps).toEqual(['step']);
  });
});
