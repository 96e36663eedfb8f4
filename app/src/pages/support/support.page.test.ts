/*
 * Drives the new-complaint screen through its two steps against a fake backend: choose a main
 * type, choose a sub type, confirm, save. `openSupport` renders the page, which asks for the main
 * types at once, and returns helpers that answer or fail the pending request, press a button and
 * read what is shown. Each helper lets the screen update before it returns, so a test reads as a
 * sequence of replies and presses. The order matters, because a step's buttons exist once its list
 * has been answered.
 */
import fc from 'fast-check';
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { answer, clickText, expectPost, failNetwork, queryOf, renderPage, settle, textOf } from '../../testing/harness';
import { ComplaintsPage } from '../complaints/complaints.page';
import { SupportPage } from './support.page';
import { SESSION_KEY } from '../../contract/wire';

/**
 * The ids differ from the positions in the list, so a request that carries 7 proves that the id of
 * the button pressed was sent, not its index.
 */
const mainTypes = [
  { id: 3, name: 'Billing' },
  { id: 7, name: 'Internet Down' },
];
/**
 * Both belong to main type 7. A sub type's label comes from `desc`, whereas a main type's comes
 * from `name`.
 */
const subTypes = [
  { id: 30, mainid: 7, desc: 'Slow speed' },
  { id: 31, mainid: 7, desc: 'No signal' },
];

async function openSupport() {
  const view = await renderPage(SupportPage);
  const { http, fixture, host } = view;
  /** Answers the one pending request to `operation` and lets the screen update. */
  const reply = async (operation: string, body: unknown) => {
    // Returns the request after answering it, so a test can still check the address and body that
    // were sent.
    const request = expectPost(http, operation);
    answer(request, body);
    await settle(fixture);
    return request;
  };
  const fail = async (operation: string) => {
    failNetwork(expectPost(http, operation));
    await settle(fixture);
  };
  const press = async (label: string) => {
    clickText(host, 'ion-button', label);
    await settle(fixture);
  };
  // Without a list header the text of the whole page is returned, so a failing comparison shows
  // what was on the screen instead of throwing on null.
  const shown = () => ({
    header: textOf(host.querySelector('ion-list-header') ?? host),
    buttons: [...host.querySelectorAll('ion-card ion-button')].map(textOf),
  });
  return { ...view, reply, fail, press, shown };
}

describe('SupportPage', () => {
  it('raises a complaint in two steps with the exact requests, then opens a fresh complaint list', async () => {
    const { reply, press, shown, dialogs, nav, loading, http } = await openSupport();
    const main = await reply('getcomplaintmaintype', { data: mainTypes });
    expect(main.request.body).toBe('""');
    expect(shown()).toEqual({ header: 'Select Main Type', buttons: ['Billing', 'Internet Down'] });

    await press('Internet Down');
    const sub = await reply('getcomplaintsubtype', { data: subTypes });
    // In this request `subid` carries the id of the main type chosen, 7 for "Internet Down". In
    // `savecomplaint` the same name carries the sub type's id.
    expect(queryOf(sub.request.urlWithParams)).toEqual([
      [SESSION_KEY, 'sess-123'],
      ['subid', '7'],
    ]);
    expect(shown()).toEqual({ header: 'Select Sub Type', buttons: ['Slow speed', 'No signal'] });

    await press('No signal');
    expect(dialogs.last().spec).toMatchObject({ title: 'Alert!! ', message: 'Do you want Save Complaint?' });
    expect(dialogs.last().spec.buttons.map((b) => [b.text, b.role])).toEqual([
      ['Cancel', 'cancel'],
      ['Save', undefined],
    ]);
    // While the confirmation is open nothing may have been sent; the save leaves when "Save" is
    // pressed.
    http.verify();
    dialogs.last().press('Save');
    await settle();
    const save = await reply('savecomplaint', { data: true });
    // The page takes `mainid` from the sub type's own record, not from the button pressed in step
    // 1. "No signal" is id 31 with `mainid` 7.
    expect(queryOf(save.request.urlWithParams)).toEqual([
      [SESSION_KEY, 'sess-123'],
      ['mainid', '7'],
      ['subid', '31'],
    ]);
    expect(save.request.body).toBe('""');
    expect(nav.calls).toEqual([{ action: 'push', screen: ComplaintsPage, param: undefined }]);
    // The screen stays below the new list at step 2.
    expect(shown().header).toBe('Select Sub Type');
    expect(loading.showing).toBe(0);
  });

  // Each row brings the page to the step under test, so the same checks run for both lists.
  it.each([
    [
      'main types',
      async (view: Awaited<ReturnType<typeof openSupport>>, types: unknown[]) => view.reply('getcomplaintmaintype', { data: types }),
    ],
    [
      'sub types',
      async (view: Awaited<ReturnType<typeof openSupport>>, types: unknown[]) => {
        await view.reply('getcomplaintmaintype', { data: mainTypes });
        await view.press('Internet Down');
        await view.reply('getcomplaintsubtype', { data: types });
      },
    ],
  ])('10,000 %s draw a screenful of buttons at a time, the first ones in order', async (kind, open) => {
    const view = await openSupport();
    // Every item has both `name` and `desc` with the same text, so one array serves as main types
    // and as sub types, whichever field the step uses as its label.
    const types = Array.from({ length: 10_000 }, (_, index) => ({
      id: index + 1,
      mainid: 7,
      name: `Type ${index + 1}`,
      desc: `Type ${index + 1}`,
    }));
    await open(view, types);
    const { buttons } = view.shown();
    // The lower bound matters as much as the upper one: with no buttons drawn, the comparison with
    // an empty slice below would pass.
    expect(buttons.length, kind).toBeGreaterThan(0);
    expect(buttons.length, kind).toBeLessThan(60);
    expect(buttons).toEqual(types.slice(0, buttons.length).map((type) => type.name));
    // The list still announces its full length to assistive technology, although fewer than 60 of
    // the 10,000 buttons are drawn.
    expect(view.host.querySelector('[role="listitem"]')?.getAttribute('aria-setsize')).toBe('10000');
  });

  it('"Cancel" in the confirmation sends nothing and keeps step 2', async () => {
    const { reply, press, shown, dialogs, http } = await openSupport();
    await reply('getcomplaintmaintype', { data: mainTypes });
    await press('Internet Down');
    await reply('getcomplaintsubtype', { data: subTypes });
    await press('Slow speed');
    dialogs.last().press('Cancel');
    await settle();
    // The sub types were answered earlier, so any outstanding request here would be a save sent in
    // spite of "Cancel".
    http.verify();
    expect(shown().header).toBe('Select Sub Type');
  });

  // Only true, 1 and "1" count as saved. The near misses matter most: the text 'true' and the
  // number 2 are refusals, although both are truthy in JavaScript.
  it.each([[false], [0], ['true'], [{ ok: 1 }], [null], [2]])(
    'a save answered with data %j is refused: "Dismiss" fetches the main types again',
    async (data) => {
      const { reply, press, shown, dialogs, nav } = await openSupport();
      await reply('getcomplaintmaintype', { data: mainTypes });
      await press('Internet Down');
      await reply('getcomplaintsubtype', { data: subTypes });
      await press('No signal');
      dialogs.last().press('Save');
      await settle();
      await reply('savecomplaint', { data });
      expect(dialogs.last().spec).toEqual(expect.objectContaining({ message: 'Sorry Complaint Alredy Exist' }));
      expect(dialogs.last().spec.title).toBeUndefined();
      expect(nav.calls).toEqual([]);
      dialogs.last().press('Dismiss');
      await settle();
      // Closing the message starts over with a new request. The different type in this reply
      // proves that the list is fetched again and not taken from the first one.
      await reply('getcomplaintmaintype', { data: [{ id: 9, name: 'Fresh' }] });
      expect(shown()).toEqual({ header: 'Select Main Type', buttons: ['Fresh'] });
    },
  );

  // Together with the `true` of the full walk above, these are the accepted answers to a save.
  it.each([[1], ['1']])('a save answered with data %j counts as saved', async (data) => {
    const { reply, press, dialogs, nav } = await openSupport();
    await reply('getcomplaintmaintype', { data: mainTypes });
    await press('Billing');
    await reply('getcomplaintsubtype', { data: [{ id: 5, mainid: 3, desc: 'Wrong bill' }] });
    await press('Wrong bill');
    dialogs.last().press('Save');
    await settle();
    await reply('savecomplaint', { data });
    expect(nav.calls.map((c) => c.screen)).toEqual([ComplaintsPage]);
  });

  it('no main types: the alert stays over the list beneath and the screen closes', async () => {
    const { reply, dialogs, nav } = await openSupport();
    await reply('getcomplaintmaintype', { data: false });
    expect(dialogs.last().spec).toMatchObject({ title: 'Alert !!', message: 'No Data Found' });
    expect(dialogs.last().buttons).toEqual(['Dismiss']);
    // The page opens the alert and pops itself without waiting for it to be dismissed, so the
    // alert must outlive the screen that raised it.
    expect(dialogs.last().open).toBe(true);
    expect(nav.calls).toEqual([{ action: 'pop' }]);
  });

  it('no sub types: "Sorry No Data Found", then back to step 1', async () => {
    const { reply, press, shown, dialogs } = await openSupport();
    await reply('getcomplaintmaintype', { data: mainTypes });
    await press('Billing');
    await reply('getcomplaintsubtype', { data: '' });
    expect(dialogs.last().spec).toEqual(expect.objectContaining({ message: 'Sorry No Data Found' }));
    expect(dialogs.last().spec.title).toBeUndefined();
    expect(dialogs.last().buttons).toEqual(['Dismiss']);
    // Step 2 is already on screen behind the message, with no buttons. The return to step 1 begins
    // when the message closes, which sends the request answered next.
    expect(shown()).toEqual({ header: 'Select Sub Type', buttons: [] });
    dialogs.last().press('Dismiss');
    await settle();
    await reply('getcomplaintmaintype', { data: mainTypes });
    expect(shown().header).toBe('Select Main Type');
  });

  // The page empties its list on entering step 2, before the request leaves. Without that, a
  // failed fetch would leave main types under the sub type heading, and a tap would use the wrong
  // kind of id.
  it('a failed sub type list shows an empty step 2, never the main types', async () => {
    const { reply, fail, press, shown, dialogs, loading } = await openSupport();
    await reply('getcomplaintmaintype', { data: mainTypes });
    await press('Internet Down');
    await fail('getcomplaintsubtype');
    expect(shown()).toEqual({ header: 'Select Sub Type', buttons: [] });
    expect(loading.showing).toBe(0);
    expect(dialogs.alerts).toEqual([]);
  });

  it('a failed save stays at step 2 with its sub types and no alert', async () => {
    const { reply, fail, press, shown, dialogs, loading } = await openSupport();
    await reply('getcomplaintmaintype', { data: mainTypes });
    await press('Internet Down');
    await reply('getcomplaintsubtype', { data: subTypes });
    await press('Slow speed');
    dialogs.last().press('Save');
    await settle();
    await fail('savecomplaint');
    // A failed request is not a refusal: the page leaves its list alone, so the user can choose
    // the same sub type and save again.
    expect(shown()).toEqual({ header: 'Select Sub Type', buttons: ['Slow speed', 'No signal'] });
    // Looks at open alerts and not at all alerts raised, because the confirmation dialog was
    // raised earlier in this test and has since closed.
    expect(dialogs.openAlerts()).toEqual([]);
    expect(loading.showing).toBe(0);
  });

  it('never breaks on any type list and leaves no overlay', async () => {
    // Records draw on the four field names the page reads, so fields may be absent or hold a value
    // of any JSON type.
    const record = fc.dictionary(fc.constantFrom('id', 'name', 'mainid', 'desc'), fc.jsonValue({ maxDepth: 1 }));
    // Mixes replies that are no envelope at all with envelopes whose data is arbitrary or a list
    // of one to three records. The lists are what get the run past step 1.
    const replyShape = fc.oneof(
      fc.jsonValue({ maxDepth: 3 }),
      fc.record({ data: fc.oneof(fc.jsonValue({ maxDepth: 2 }), fc.array(record, { minLength: 1, maxLength: 3 })) }),
    );
    await fc.assert(
      fc.asyncProperty(fc.array(replyShape, { minLength: 3, maxLength: 3 }), async (replies) => {
        // Each run renders a new page inside one test, so the previous run's module has to be torn
        // down first.
        TestBed.resetTestingModule();
        const { http, host, dialogs, loading, fixture } = await openSupport();
        // Each round answers what is pending, then presses the first type shown and "Save" when asked.
        for (const body of replies) {
          // Random replies make it unpredictable which request is pending, or whether one is, so
          // whatever is there gets the round's body. With usable lists, round one picks a main
          // type, round two a sub type, and round three presses "Save".
          http.match(() => true).forEach((request) => answer(request, body));
          await settle(fixture);
          // Dismissing a message can itself send a new request for the main types; the next round
          // or the final sweep answers it.
          dialogs.openAlerts().forEach((alert) => (alert.buttons.includes('Save') ? alert.press('Save') : alert.dismiss()));
          // A reply may leave no buttons to press, so the click is optional.
          (host.querySelector('ion-card ion-button') as HTMLElement | null)?.click();
          await settle(fixture);
        }
        // The last round may have sent further requests. They are answered before the count, since
        // a request still under way would keep its overlay showing.
        http.match(() => true).forEach((request) => answer(request, { data: false }));
        await settle(fixture);
        expect(loading.showing).toBe(0);
      }),
      { numRuns: 25 },
    );
  });
});
