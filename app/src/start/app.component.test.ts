import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import type { Stack } from './navigation/navigation';
import { settle, setupTestBed } from '../testing/harness';
import { MyApp } from './app.component';
import { APP_CODE, type AppCodeSource } from './app-code';

/** The root with the app's code arriving when the test says so. */
function openRoot() {
  let requested = 0;
  let arrive!: (code: Awaited<AppCodeSource['arrived']>) => void;
  const source: AppCodeSource = { request: () => void requested++, arrived: new Promise((resolve) => (arrive = resolve)) };
  const f = setupTestBed({ store: {}, providers: [{ provide: APP_CODE, useValue: source }] });
  const fixture = TestBed.createComponent(MyApp);
  fixture.detectChanges();
  return { ...f, fixture, requested: () => requested, arrive, host: fixture.nativeElement as HTMLElement };
}

describe('MyApp', () => {
  it('draws the login screen in the root stack at once, and asks for the rest once it has shown', async () => {
    const { host, requested } = openRoot();
    const stack = host.querySelector('ion-app > ion-nav')!;
    expect([...stack.children].map((child) => child.tagName.toLowerCase())).toEqual(['page-login']);
    expect(host.querySelector('page-login button')?.textContent).toBe('sign in');
    expect(requested()).toBe(0);
    await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 10)));
    expect(requested()).toBe(1);
  });

  it('hands the root stack to navigation once the framework has taken it over, around the login screen; then the browser\'s history follows', async () => {
    const { host, arrive, fixture, nav } = openRoot();
    const taken: Element[][] = [];
    const rootStack = {} as Stack as HTMLIonNavElement;
    const followed: unknown[] = [];
    arrive({
      takeOverRootStack: async (stack, first) => (taken.push([stack, first]), rootStack),
      followBrowserHistory: () => void followed.push(nav.root),
    });
    await settle(fixture);
    expect(taken).toEqual([[host.querySelector('ion-nav'), host.querySelector('page-login')]]);
    expect(nav.root).toBe(rootStack);
    expect(followed).toEqual([rootStack]);
  });

  it('announces every loss of the network, and nothing else', async () => {
    const { network, dialogs } = openRoot();
    network.disconnect();
    network.disconnect();
    await settle();
    expect(dialogs.alerts.map((a) => a.spec)).toEqual([
      { title: 'Alert !!', message: 'Network was Disconnected', buttons: [{ text: 'Dismiss' }] },
      { title: 'Alert !!', message: 'Network was Disconnected', buttons: [{ text: 'Dismiss' }] },
    ]);
  });
});
