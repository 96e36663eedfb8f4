/*
 * Drives the plans page as a subscriber would, with requests caught and answered by hand, and
 * checks the cards, dialogs, overlay and navigation that follow. Each test starts from a freshly
 * rendered page whose package request is still waiting, so that request is normally answered first
 * and the view settled before anything is read. The last group feeds generated replies through the
 * page's own methods to show that no shape of answer makes it throw or leaves the overlay up.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { shownCards } from '../../components/detail-card.testing';
import { answer, answerRaw, expectPost, failNetwork, pullToRefresh, queryOf, renderPage, settle, textOf } from '../../testing/harness';
import { iconButton } from '../../testing/icon-button';
import { SidemenuPage } from '../sidemenu/sidemenu.page';
import { PlansPage } from './plans.page';
import { SESSION_KEY } from '../../contract/wire';

const fibre = {
  id: 2,
  pkgname: 'Fibre 100',
  datatype: 'FUP',
  fuplimit: '200 GB',
  uprate: '50 Mbps',
  downrate: '100 Mbps',
  fallbackpak: '4 Mbps',
};
/**
 * The awkward record: a string id where the other has a number, a numeric rate, markup in the name
 * and several fields absent.
 */
const unlimited = { id: '4', pkgname: 'Unlimited <b>300</b>', datatype: 'Unlimited', uprate: 150 };
/**
 * The first sub-package carries a `fuplimit` of its own, which must not show up: the card's limit
 * is the package's.
 */
const subAnswer = {
  mainpkg: fibre,
  subpkg: [
    { id: 201, subpkgname: 'Monthly', peroid: '30 Days', price_: '799.00', fuplimit: 'not this one' },
    { id: 202, subpkgname: 'Quarterly', peroid: '90 Days', price_: '2277.15' },
  ],
};

/**
 * Returns with the package request still unanswered, so a test can look at the loading state or
 * choose the reply.
 */
async function openPlans() {
  const view = await renderPage(PlansPage);
  // A function rather than a list, because the cards are replaced as the page moves between views
  // and an earlier query would hold stale elements.
  const cards = () => [...view.host.querySelectorAll<HTMLElement>('article.card')];
  // Expects a request for the operation to be waiting, so it also checks that the page made one.
  const reply = async (operation: string, body: unknown) => {
    answer(expectPost(view.http, operation), body);
    await settle(view.fixture);
  };
  return { ...view, cards, reply };
}

describe('PlansPage package list', () => {
  it('asks for the packages under the overlay and shows one card per package, values as sent', async () => {
    const { http, loading, host, fixture } = await openPlans();
    expect(loading.showing).toBe(1);
    const request = expectPost(http, 'getpackage_list');
    expect(request.request.body).toBe('""');
    answer(request, { data: [fibre, unlimited] });
    await settle(fixture);
    expect(loading.showing).toBe(0);
    // Absent fields become empty text, the number 150 becomes "150", and the tags in the name
    // appear literally, which shows that it is drawn as text and not as markup.
    expect(shownCards(host)).toEqual([
      {
        heading: 'Plan Name : Fibre 100',
        rows: [
          ['Data Type', 'FUP'],
          ['Fup Limit', '200 GB'],
          ['Upload', '50 Mbps'],
          ['Download', '100 Mbps'],
          ['Fallback Plan', '4 Mbps'],
        ],
      },
      {
        heading: 'Plan Name : Unlimited <b>300</b>',
        rows: [
          ['Data Type', 'Unlimited'],
          ['Fup Limit', ''],
          ['Upload', '150'],
          ['Download', ''],
          ['Fallback Plan', ''],
        ],
      },
    ]);
    expect(host.querySelector('app-no-data-panel')).toBeNull();
  });

  // An empty array still counts as data, so it gets the panel; the cases in the next test have no
  // list at all and get the dialog instead.
  it('shows the "No Data Found" panel for an empty list, with no dialog', async () => {
    const { reply, cards, host, dialogs } = await openPlans();
    await reply('getpackage_list', { status_code: 200, data: [] });
    expect(cards()).toEqual([]);
    expect(textOf(host.querySelector('app-no-data-panel')!)).toBe('No Data Found');
    expect(dialogs.alerts).toEqual([]);
  });

  it.each([false, null, 0, '', undefined])('an answer with data %j opens the dialog and shows neither cards nor panel', async (data) => {
    const { reply, cards, host, dialogs, loading } = await openPlans();
    await reply('getpackage_list', { status_code: 200, data });
    expect(dialogs.last().spec).toMatchObject({ title: 'Alert..!! ', message: 'No Data Found' });
    expect(dialogs.last().buttons).toEqual(['Dismiss']);
    dialogs.last().press('Dismiss');
    await settle();
    expect(loading.showing).toBe(0);
    // Neither cards nor panel may remain once the dialog is dismissed: the panel is kept for a
    // list that really came back empty.
    expect(cards()).toEqual([]);
    expect(host.querySelector('app-no-data-panel')).toBeNull();
  });

  it('a failed request closes the overlay and shows nothing', async () => {
    const { http, fixture, loading, dialogs, cards, host } = await openPlans();
    failNetwork(expectPost(http, 'getpackage_list'));
    await settle(fixture);
    expect(loading.showing).toBe(0);
    // Unlike an answer without data, a failed request opens no alert from this page.
    expect(dialogs.alerts).toEqual([]);
    expect(cards()).toEqual([]);
    expect(host.querySelector('app-no-data-panel')).toBeNull();
  });

  it('the menu button closes the overlay and opens the side menu', async () => {
    const { host, loading, nav } = await openPlans();
    // Pressed while the package request is still unanswered, so the overlay is up at this moment
    // and has to be closed by the tap.
    (await iconButton(host, 'menu')).click();
    await settle();
    expect(loading.showing).toBe(0);
    expect(nav.calls).toEqual([{ action: 'presentModal', screen: SidemenuPage, param: undefined }]);
  });
});

describe('PlansPage sub-packages', () => {
  it('a tap moves to the sub-package view at once, without overlay, and shows the package limits and rates', async () => {
    const { reply, cards, http, fixture, loading, host } = await openPlans();
    await reply('getpackage_list', { data: [fibre, unlimited] });
    // The second card is the record with id "4", which is where the `pid` expected below comes
    // from.
    cards()[1].click();
    await settle(fixture);
    expect(cards()).toEqual([]);
    // Counts the overlays opened so far rather than those showing: the one is from the package
    // list, and a second that had already closed would still be caught.
    expect(loading.opened).toHaveLength(1);
    const request = expectPost(http, 'getsubpackage_list');
    expect(queryOf(request.request.urlWithParams)).toEqual([
      [SESSION_KEY, 'sess-123'],
      ['pid', '4'],
    ]);
    expect(request.request.body).toBe('""');
    // The answer names the first package although the second was tapped, so the headings expected
    // below prove that they come from the answer and not from the tapped card.
    answer(request, { data: subAnswer });
    await settle(fixture);
    const limits = [
      ['Fup Limit', '200 GB'],
      ['Upload', '50 Mbps'],
      ['Download', '100 Mbps'],
    ];
    expect(shownCards(host)).toEqual([
      { heading: 'Plan Name : Fibre 100', rows: [['Sub Plan', 'Monthly'], ...limits, ['Time Peroid', '30 Days'], ['Price', '799.00']] },
      { heading: 'Plan Name : Fibre 100', rows: [['Sub Plan', 'Quarterly'], ...limits, ['Time Peroid', '90 Days'], ['Price', '2277.15']] },
    ]);
    // Tapping a sub-package card here must send nothing; `verify` fails if a request is left
    // unanswered.
    cards()[0].click();
    await settle(fixture);
    http.verify();
  });

  it('an answer without data leaves the empty sub-package view under the dialog', async () => {
    const { reply, cards, dialogs, host } = await openPlans();
    await reply('getpackage_list', { data: [fibre] });
    cards()[0].click();
    await reply('getsubpackage_list', { data: false });
    expect(dialogs.last().spec).toMatchObject({ title: 'Alert..!! ', message: 'No Data Found' });
    expect(cards()).toEqual([]);
    expect(host.querySelector('app-no-data-panel')).toBeNull();
  });
});

describe('PlansPage back from the sub-packages', () => {
  /** The header's own back control (Ionic's back button is for screens pushed above another). */
  const headerBack = (host: Element) =>
    [...host.querySelectorAll('ion-button')].filter(
      (b) => b.getAttribute('aria-label') === 'back' || b.shadowRoot?.querySelector('[aria-label="back"]'),
    );

  // Both ways back must end in the same state: one clicks the control in the header, the other
  // calls the step that the page registered under its host element.
  it.each([
    ["the header's back control", async (host: Element) => (await iconButton(host, 'back')).click()],
    ['the back key', (host: Element, steps: Map<Element, () => boolean>) => void steps.get(host)!()],
  ])('%s shows the package list as loaded, without a request', async (_, goBack) => {
    const { reply, cards, http, fixture, host, nav } = await openPlans();
    // The control belongs to the sub-package view only, so it is checked as absent both before
    // going there and after coming back.
    expect(headerBack(host)).toEqual([]);
    await reply('getpackage_list', { data: [fibre, unlimited] });
    cards()[1].click();
    await reply('getsubpackage_list', { data: subAnswer });
    await goBack(host, nav.backSteps);
    await settle(fixture);
    expect(shownCards(host).map((card) => card.heading)).toEqual(['Plan Name : Fibre 100', 'Plan Name : Unlimited <b>300</b>']);
    expect(headerBack(host)).toEqual([]);
    // With no request waiting, the two headings above can only come from the list loaded earlier.
    http.verify();
  });

  it("on the package list the back key is not the screen's own", async () => {
    const { reply, host, nav } = await openPlans();
    await reply('getpackage_list', { data: [fibre] });
    // False reports that the page did not use the key press itself.
    expect(nav.backSteps.get(host)!()).toBe(false);
  });
});

describe('PlansPage pull-to-refresh', () => {
  it("in the sub-package view asks for the same package's sub-packages again, without the overlay", async () => {
    const { reply, cards, http, fixture, loading, host } = await openPlans();
    await reply('getpackage_list', { data: [fibre, unlimited] });
    cards()[1].click();
    await reply('getsubpackage_list', { data: subAnswer });
    await pullToRefresh(host, fixture);
    const again = expectPost(http, 'getsubpackage_list');
    // The last query pair is the package id, still "4" from the card tapped before the refresh.
    expect(queryOf(again.request.urlWithParams).at(-1)).toEqual(['pid', '4']);
    // One sub-package fewer than the first answer, so the single row expected below shows that the
    // new list replaced the old one.
    answer(again, { data: { ...subAnswer, subpkg: [subAnswer.subpkg[1]] } });
    await settle(fixture);
    expect(shownCards(host).map((card) => card.rows[0])).toEqual([['Sub Plan', 'Quarterly']]);
    expect(loading.opened).toHaveLength(1);
    http.verify();
  });
});

describe('PlansPage with any reply shape', () => {
  // Draws on a few real field names with arbitrary JSON values, so records come out with fields
  // missing or of the wrong type.
  const record = fc.dictionary(fc.constantFrom('id', 'pkgname', 'fuplimit', 'uprate', 'subpkgname', 'price_'), fc.jsonValue());
  // Mixes plain JSON, lists of half-valid records and the sub-package shape. With no required
  // keys, either half of that shape may be absent.
  const data = fc.oneof(
    fc.jsonValue(),
    fc.array(fc.oneof(record, fc.jsonValue())),
    fc.record(
      { mainpkg: fc.oneof(record, fc.jsonValue()), subpkg: fc.oneof(fc.array(fc.oneof(record, fc.jsonValue())), fc.jsonValue()) },
      { requiredKeys: [] },
    ),
  );
  // Adds what surrounds the data: no envelope at all, an envelope lacking either key, and a page
  // of HTML in place of JSON.
  const replies = fc.oneof(
    fc.jsonValue(),
    fc.record({ status_code: fc.jsonValue(), data }, { requiredKeys: [] }),
    fc.constant('<html>oops</html>'),
  );

  it('never throws and leaves no overlay once dialogs are dismissed', async () => {
    const { page, http, fixture, dialogs, loading } = await openPlans();
    // Settles the request made by rendering, so that each run below meets only the requests it
    // starts itself.
    answer(expectPost(http, 'getpackage_list'), { data: [] });
    const send = async (operation: string, reply: unknown) => {
      const request = expectPost(http, operation);
      // The HTML goes out raw, so the page receives a body that does not parse as JSON rather than
      // a JSON string.
      if (reply === '<html>oops</html>') answerRaw(request, reply);
      else answer(request, reply);
      await settle(fixture);
      // A reply may open an alert, so those open are dismissed before the overlay is checked.
      dialogs.openAlerts().forEach((alert) => alert.press('Dismiss'));
      await settle(fixture);
      expect(loading.showing).toBe(0);
    };
    // One page serves all 40 runs, so each pair of replies also meets the state left by the pair
    // before it.
    await fc.assert(
      fc.asyncProperty(replies, replies, async (packages, subs) => {
        // Not awaited, because the method waits for an answer that only the next line gives;
        // awaiting it here would hang the run.
        void page.getonlineRenewal();
        await send('getpackage_list', packages);
        void page.getsubplan(1);
        await send('getsubpackage_list', subs);
      }),
      { numRuns: 40 },
    );
  });
});
