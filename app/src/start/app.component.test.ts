/*
 * Drives the root component through its start: first drawing, the request for the app's code, the
 * framework's take-over of the root stack, and the notice of a lost network. A fake APP_CODE
 * source counts the requests and holds the code back until a test calls arrive, so the states
 * before and after the arrival can be looked at separately. Stored values decide whether the login
 * screen or the dashboard's frame is on top.
 */
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import type { Stack } from './navigation/navigation';
import { settle, setupTestBed, TEST_SESSION, textOf } from '../testing/harness';
import { Resume } from './resume/resume';
import { MyApp } from './app.component';
import { APP_CODE, type AppCodeSource } from './app-code';

/** The root with the app's code arriving when the test says so; the start-up has read `store`. */
function openRoot(store: Record<string, string> = {}) {
  let requested = 0;
  let arrive!: (code: Awaited<AppCodeSource['arrived']>) => void;
  // The promise runs its callback at once, so arrive is set before openRoot returns. In a test
  // that never calls it, the take-over simply does not happen.
  const source: AppCodeSource = { request: () => void requested++, arrived: new Promise((resolve) => (arrive = resolve)) };
  const f = setupTestBed({ store, providers: [{ provide: APP_CODE, useValue: source }] });
  // Comes before the component is created, as the app's initializer does, so that the first
  // drawing already knows whether a session is stored.
  TestBed.inject(Resume).start();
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
    // Still zero here, because the component waits for a rendered frame and then a timer before it
    // asks.
    expect(requested()).toBe(0);
    // Waits for a frame too, then 10 ms more, which leaves the component's own zero-delay timer
    // time to fire.
    await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 10)));
    expect(requested()).toBe(1);
  });

  it("hands the root stack to navigation once the framework has taken it over, around the login screen; then the browser's history follows", async () => {
    const { host, arrive, fixture, nav } = openRoot();
    const taken: unknown[][] = [];
    const rootStack = {} as Stack as HTMLIonNavElement;
    const followed: unknown[] = [];
    arrive({
      // The comma expression records the arguments, then gives rootStack as the result.
      takeOverRootStack: async (stack, first, _, toTabs) => (taken.push([stack, first, toTabs]), rootStack),
      // Records the root as it is at the moment of the call, so the last expectation also proves
      // that setRoot ran before the history was followed.
      followBrowserHistory: () => void followed.push(nav.root),
    });
    await settle(fixture);
    expect(taken).toEqual([[host.querySelector('ion-nav'), host.querySelector('page-login'), false]]);
    expect(nav.root).toBe(rootStack);
    expect(followed).toEqual([rootStack]);
  });

  describe('with a stored session', () => {
    const session = {
      sessid: TEST_SESSION,
      loged_in: 'true',
      userdata: '{"id":7,"uname":"demo","name":"Arjun Menon"}',
      menu: '{"unpaidlink":1}',
    };

    // A summary counts only if its account matches the stored login: [7,"demo"] fits id 7 and
    // uname "demo", so its name and plan are shown. [8,"other"] does not, and the name falls back
    // to the one in userdata.
    it.each([
      ["the stored login's name", session, 'Arjun Menon'],
      [
        "the last visit's name and plan",
        {
          ...session,
          lastSummary: JSON.stringify({ account: '[7,"demo"]', at: 1, profile: { name: 'Arjun M.', pkgname: 'Fibre 100 Mbps' } }),
        },
        'Arjun M. Fibre 100 Mbps',
      ],
      [
        '(a summary of another account left out)',
        { ...session, lastSummary: JSON.stringify({ account: '[8,"other"]', at: 1, profile: { name: 'Someone Else' } }) },
        'Arjun Menon',
      ],
    ])("draws the dashboard's frame with %s over the login screen, which is there but never drawn", (_, store, shown) => {
      const { host } = openRoot(store);
      const stack = host.querySelector('ion-app > ion-nav')!;
      // Later children lie above earlier ones, so the order matters as well as the class that
      // hides the login screen.
      expect([...stack.children].map((child) => `${child.tagName.toLowerCase()}.${child.className}`)).toEqual([
        'page-login.ion-page ion-page-hidden',
        'app-resume-frame.ion-page',
      ]);
      expect(textOf(host.querySelector('app-resume-frame')!)).toBe(shown);
    });

    it('has the framework open the root stack on the tab shell; the frame goes once the dashboard is drawn', async () => {
      const { host, arrive, fixture } = openRoot(session);
      const taken: unknown[] = [];
      arrive({
        takeOverRootStack: async (_, first, __, toTabs) => (taken.push(first, toTabs), {} as HTMLIonNavElement),
        followBrowserHistory: () => undefined,
      });
      await settle(fixture);
      expect(taken).toEqual([host.querySelector('page-login'), true]);
      // Stands in for the dashboard reporting its first drawing; until this call the frame covers
      // the stack.
      TestBed.inject(Resume).dashboardDrawn();
      await settle(fixture);
      expect(host.querySelector('app-resume-frame')).toBeNull();
      // Removing the frame must not uncover the login screen beneath it.
      expect(host.querySelector('page-login')!.classList).toContain('ion-page-hidden');
    });
  });

  it('announces every loss of the network, and nothing else', async () => {
    const { network, dialogs } = openRoot();
    network.disconnect();
    // A second loss with no reconnection between them must give its own alert, so repeats are not
    // merged.
    network.disconnect();
    await settle();
    expect(dialogs.alerts.map((a) => a.spec)).toEqual([
      { title: 'Alert !!', message: 'Network was Disconnected', buttons: [{ text: 'Dismiss' }] },
      { title: 'Alert !!', message: 'Network was Disconnected', buttons: [{ text: 'Dismiss' }] },
    ]);
  });
});
