/*
 * Presses the back key once against a chosen stack state and reads what the rule did from the
 * fakes. The state is planted in the fake navigation, a small tab shell records the tabs selected,
 * and the fake dialogs and back key hold the alerts and exits. Three tables cover the choice by
 * stack, a screen's own back step, and the buttons of the closing question.
 */
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { FakeBackKey, FakeDialogs, type FakeNavigation } from '../../testing/fakes';
import { fakes, setupTestBed, settle } from '../../testing/harness';
import { injectBackKeyRule } from './back-key-rule';
import type { ActiveStack, TabShell } from '../../start/navigation/navigation';

function shell(selected: number) {
  const selects: number[] = [];
  // Selecting only records: the index stays as given, so a row sees exactly what one press asked
  // for.
  const tabs: TabShell = { selectedIndex: () => selected, select: (i) => void selects.push(i), stack: () => undefined };
  return { tabs, selects };
}

/** Presses the back key on the given stack; tells what followed. */
async function pressBackOn(active: (tabs: TabShell) => ActiveStack, selectedIndex = 0) {
  setupTestBed();
  const f = fakes();
  const { tabs, selects } = shell(selectedIndex);
  (f.nav as FakeNavigation).active = active(tabs);
  // The rule injects its services, so it is created in an injection context; the second call
  // installs the handler and must come before the press.
  TestBed.runInInjectionContext(injectBackKeyRule)();
  f.backKey.press();
  // The handler starts a promise chain that nobody returns, so results may be read only once it
  // has settled.
  await settle();
  return { ...f, selects };
}

describe('the back-key rule', () => {
  // Columns: name, stack, tab selected, tabs the rule selects, whether it asks. Offers, at index 3
  // with nothing to pop, gives [0] and no alert; index 0 gives [] and one alert.
  it.each([
    ['no screen', () => ({ kind: 'none' }), 0, [], false],
    ['a screen pushed onto the root stack', () => ({ kind: 'root', canGoBack: true }), 0, [], false],
    ['the login screen after a logout (root, cannot go back)', () => ({ kind: 'root', canGoBack: false }), 0, [], false],
    ['a screen pushed onto the home tab', (tabs) => ({ kind: 'tab', canGoBack: true, selectedIndex: 0, shell: tabs }), 0, [], false],
    ['a screen pushed onto the plans tab', (tabs) => ({ kind: 'tab', canGoBack: true, selectedIndex: 2, shell: tabs }), 2, [], false],
    ['the root of My account', (tabs) => ({ kind: 'tab', canGoBack: false, selectedIndex: 1, shell: tabs }), 1, [0], false],
    ['the root of Plans', (tabs) => ({ kind: 'tab', canGoBack: false, selectedIndex: 2, shell: tabs }), 2, [0], false],
    ['the root of Offers', (tabs) => ({ kind: 'tab', canGoBack: false, selectedIndex: 3, shell: tabs }), 3, [0], false],
    ['the dashboard', (tabs) => ({ kind: 'tab', canGoBack: false, selectedIndex: 0, shell: tabs }), 0, [], true],
  ] as Array<[string, (tabs: TabShell) => ActiveStack, number, number[], boolean]>)(
    'on %s: selects %j, asks to close: %s',
    async (_, active, selected, selects, asks) => {
      const result = await pressBackOn(active, selected);
      expect(result.selects).toEqual(selects);
      expect(result.dialogs.alerts.length).toBe(asks ? 1 : 0);
      // Zero even on the dashboard: asking does not exit, only the handler of "Close" does.
      expect(result.backKey.exits).toBe(0);
    },
  );

  it.each([
    ['takes it: nothing else happens', true, [], false],
    ['declines it: the rule goes on (the home tab)', false, [0], false],
  ])('a screen with a back step of its own on the plans tab root %s', async (_, taken, selects, asks) => {
    let steps = 0;
    // Counts the call, then answers `taken`: true ends the rule before its tab check, false lets
    // it reach `select(0)`.
    const backStep = () => (steps++, taken);
    const result = await pressBackOn((tabs) => ({ kind: 'tab', canGoBack: false, selectedIndex: 2, shell: tabs, backStep }), 2);
    expect(steps).toBe(1);
    expect(result.selects).toEqual(selects);
    expect(result.dialogs.alerts.length).toBe(asks ? 1 : 0);
  });

  it.each([
    ['Close', 1],
    ['Cancel', 0],
  ])('the exit confirmation: "%s" ends the app %i times', async (button, exits) => {
    const { dialogs, backKey } = await pressBackOn((tabs) => ({ kind: 'tab', canGoBack: false, selectedIndex: 0, shell: tabs }));
    const alert = (dialogs as FakeDialogs).last();
    expect(alert.spec.title).toBeUndefined();
    expect(alert.spec.message).toBe('Do You Want to Close?');
    expect(alert.spec.buttons.map((b) => [b.text, b.role])).toEqual([
      ['Close', undefined],
      ['Cancel', 'cancel'],
    ]);
    alert.press(button);
    expect((backKey as FakeBackKey).exits).toBe(exits);
  });
});
