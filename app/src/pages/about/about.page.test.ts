/*
 * Drives the offers screen from its single `getoffers` request to what the subscriber sees: cards,
 * the "No Data Found" panel and the loading overlay. `openOffers` renders the page and leaves the
 * request unanswered, so each test chooses the reply and then calls `settle` before it reads the
 * screen. Fixed replies cover the usual and the failing cases, a long list covers windowed
 * drawing, and generated replies cover arbitrary shapes.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import type { TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { shownCards } from '../../components/detail-card.testing';
import { answer, answerRaw, expectPost, failNetwork, renderPage, settle, textOf } from '../../testing/harness';
import { iconButton } from '../../testing/icon-button';
import { SidemenuPage } from '../sidemenu/sidemenu.page';
import { AboutPage } from './about.page';

// The symbols load as in the app, without fetching.

const monsoon = {
  offer_name: 'Monsoon <b>Bonus</b>',
  pkgname: 'Fibre 100 Mbps',
  sts: 1,
  offer_start_date: '2025-06-01',
  offer_end_date: '2025-09-30',
  usermobile_app_renew_extra_days: 5,
  usermobile_app_renew_extra_gb: '20',
};
/**
 * Differs from `monsoon` in types as well as values: the status is a string and the extra days are
 * empty, which must still give a row with its label and no value.
 */
const festive = { ...monsoon, offer_name: 'Festive', sts: '0', usermobile_app_renew_extra_days: '' };

async function openOffers() {
  const view = await renderPage(AboutPage);
  const request = expectPost(view.http, 'getoffers');
  // `cards` and `panelShown` are functions so that each call reads the page as it is then; the
  // same test calls them before and after the reply.
  const cards = () =>
    shownCards(view.host).map((card) => ({ name: card.heading, rows: card.rows.map(([label, value]) => `${label} = ${value}`) }));
  const panelShown = () => textOf(view.host).includes('No Data Found');
  return { ...view, request, cards, panelShown };
}

describe('AboutPage', () => {
  it('asks once, shows the panel while waiting, then one card per offer in order', async () => {
    const { request, cards, panelShown, loading, fixture, http } = await openOffers();
    expect(request.request.body).toBe('""');
    expect(loading.showing).toBe(1);
    // The page starts in the `LOADING` state, and the panel belongs to every state without offers,
    // so it is already there before the reply.
    expect(panelShown()).toBe(true);
    answer(request, { status_code: 200, data: [monsoon, festive] });
    await settle(fixture);
    expect(loading.showing).toBe(0);
    expect(panelShown()).toBe(false);
    // The name's markup is expected as literal characters, and numbers and strings from the record
    // read the same once drawn: 5 gives "Extra Days = 5" and '20' gives "Extra Data = 20".
    expect(cards()).toEqual([
      {
        name: 'Monsoon <b>Bonus</b>',
        rows: [
          'Main Plan = Fibre 100 Mbps',
          'Status = 1',
          'Start Date = 2025-06-01',
          'End Date = 2025-09-30',
          'Extra Days = 5',
          'Extra Data = 20',
        ],
      },
      {
        name: 'Festive',
        rows: [
          'Main Plan = Fibre 100 Mbps',
          'Status = 0',
          'Start Date = 2025-06-01',
          'End Date = 2025-09-30',
          'Extra Days = ',
          'Extra Data = 20',
        ],
      },
    ]);
    // Fails if a request is still open, which is how a second `getoffers` sent by the page would
    // show up.
    http.verify();
  });

  // The HTTP 500 case carries a valid offer in its body, so it proves that the failed status
  // decides and the data is not drawn.
  it.each([
    ['an empty list', (r: TestRequest) => answer(r, { status_code: 200, data: [] })],
    ['data false', (r: TestRequest) => answer(r, { status_code: 200, data: false })],
    ['no data', (r: TestRequest) => answer(r, { status_code: 200 })],
    ['data that is no list', (r: TestRequest) => answer(r, { status_code: 200, data: { offer_name: 'x' } })],
    ['a lost connection', (r: TestRequest) => failNetwork(r)],
    ['HTTP 500', (r: TestRequest) => answer(r, { status_code: 200, data: [monsoon] }, 500)],
    ['an HTML page', (r: TestRequest) => answerRaw(r, '<html></html>')],
  ])('on %s shows the panel, no card, no alert, overlay closed', async (_, reply) => {
    const { request, cards, panelShown, loading, dialogs, fixture } = await openOffers();
    reply(request);
    await settle(fixture);
    expect(cards()).toEqual([]);
    expect(panelShown()).toBe(true);
    expect(loading.showing).toBe(0);
    expect(dialogs.alerts).toEqual([]);
  });

  it('10,000 offers draw a screenful of cards at a time, the first ones in order', async () => {
    const { request, cards, host, fixture } = await openOffers();
    const offers = Array.from({ length: 10_000 }, (_, index) => ({ ...monsoon, offer_name: `Offer ${index + 1}` }));
    answer(request, { status_code: 200, data: offers });
    await settle(fixture);
    const drawn = cards();
    expect(drawn.length).toBeGreaterThan(0);
    expect(drawn.length).toBeLessThan(20);
    // The expected names are cut to the number of cards drawn, so the check holds for whatever
    // window size the list picks between 1 and 19.
    expect(drawn.map((card) => card.name)).toEqual(offers.slice(0, drawn.length).map((offer) => offer.offer_name));
    // The item still announces the full list length to assistive technology, although only the
    // first few of the 10,000 offers are in the page.
    expect(host.querySelector('[role="listitem"]')?.getAttribute('aria-setsize')).toBe('10000');
  });

  it('the menu symbol opens the side menu', async () => {
    const { host, nav, fixture } = await openOffers();
    (await iconButton(host, 'menu')).click();
    await settle(fixture);
    expect(nav.calls).toEqual([{ action: 'presentModal', screen: SidemenuPage, param: undefined }]);
  });

  it('any reply shape shows cards or the panel, as text, with the overlay closed', async () => {
    // Every key of `monsoon` may hold any JSON value or be absent, since `requiredKeys` is empty.
    const offer = fc.record(
      Object.fromEntries(Object.keys(monsoon).map((key) => [key, fc.jsonValue()])) as Record<
        keyof typeof monsoon,
        fc.Arbitrary<fc.JsonValue>
      >,
      { requiredKeys: [] },
    );
    // Three levels of disorder: a reply of any shape, an object whose two known fields hold
    // anything, and a real list mixing offer-like records with other values.
    const shapes = fc.oneof(
      fc.jsonValue(),
      fc.record({ status_code: fc.jsonValue(), data: fc.jsonValue() }, { requiredKeys: [] }),
      fc.record({ data: fc.array(fc.oneof(offer, fc.jsonValue()), { maxLength: 5 }) }),
    );
    await fc.assert(
      fc.asyncProperty(shapes, async (reply) => {
        // All runs share one `it`, so the test module is reset by hand; TestBed cannot be
        // configured again once it has created its injector.
        TestBed.resetTestingModule();
        const { request, cards, panelShown, loading, fixture } = await openOffers();
        answer(request, reply);
        await settle(fixture);
        expect(cards().length > 0 || panelShown()).toBe(true);
        expect(loading.showing).toBe(0);
      }),
      { numRuns: 40 },
    );
  });
});
