/*
 * Drives the rendered history page through its date pickers, Submit button and pull-to-refresh,
 * and checks the requests sent, the cards, totals and panel shown, and the alerts raised. A shared
 * opener renders one of the two views and hands back helpers that act on the page or read it. The
 * first tests cover which ranges may be sent, the later ones what different replies leave on
 * screen. A request must be answered or failed before its outcome is read, so the helpers settle
 * the page between steps.
 */
import fc from 'fast-check';
import { beforeAll, describe, expect, it } from 'vitest';
import {
  answer,
  clickText,
  expectPost,
  failNetwork,
  pullToRefresh,
  queryOf,
  renderPage,
  settle,
  textOf,
  fillInIntersectionObserver,
} from '../../testing/harness';
import { HistoryPage } from './history.page';
import { isoDateOf } from '../../components/date-field';
import { displayDate, pickerRange } from './usage-dates';
import { SESSION_KEY } from '../../contract/wire';

beforeAll(fillInIntersectionObserver);

/**
 * The query keys under which the start and the stop date are sent.
 */
const START = 'id_039393043';
const STOP = 'id_0394393493';

/**
 * The second row has a numeric 0 as its upload, which must be shown as "0" and not be dropped as
 * an absent value.
 */
const trafficRows = [
  { sessiontime: '02:10:00', startdate: '2025-03-02', upload: '120 MB', download: '1.4 GB', total: '1.52 GB' },
  { sessiontime: '00:05:09', startdate: '2025-03-01', upload: 0, download: '9 KB', total: '9 KB' },
];
const totals = { uploaddata: '120 MB', downloaddata: '1.4 GB', totaldata: '1.52 GB' };
const sessionRows = [
  {
    online_time: '01:00:00',
    start_time: '2025-03-01 08:00:00',
    stop_time: '2025-03-01 09:00:00',
    mac: 'A4:2B:B0:11:22:33',
    uploaded: '10 MB',
    downloaded: '200 MB',
    total: '210 MB',
  },
];

/**
 * Opens one view and adds helpers to what the harness returns. The readers are functions, so each
 * call looks at the page as it is then, not as it was when opened.
 */
async function openHistory(param: 'traffic' | 'sessions') {
  const view = await renderPage(HistoryPage, { param });
  const { host, fixture } = view;
  /** Chooses a date in the first (start) or second (stop) picker as the picker reports it. */
  const choose = async (which: 0 | 1, value: string) => {
    const picker = host.querySelectorAll('ion-datetime')[which];
    picker.dispatchEvent(new CustomEvent('ionChange', { detail: { value } }));
    await settle(fixture);
  };
  const submit = async () => {
    clickText(host, 'ion-button', 'Submit');
    await settle(fixture);
  };
  /** Submits a range and answers the request with `body`. */
  const fetchWith = async (operation: string, body: unknown) => {
    // The click is not awaited yet, so that its request can be answered in the meantime; awaiting
    // it afterwards lets it finish before the caller reads the screen.
    const done = submit();
    await settle();
    answer(expectPost(view.http, operation), body);
    await await done;
    await settle(fixture);
  };
  /** Each card as its header, then "label = value" per row. */
  const cards = () =>
    [...host.querySelectorAll('app-detail-card.usage-row')].map((card) => [
      textOf(card.querySelector('.card-title')!),
      ...[...card.querySelectorAll('.detail-row')].map((row) =>
        [...row.querySelectorAll('.detail-label, .detail-value')].map(textOf).join(' = '),
      ),
    ]);
  const totalsCard = () => host.querySelector('ion-card.totals');
  // Reads the title, then the cells row by row. It assumes the totals card is there; a test that
  // expects none asks `totalsCard` instead.
  const totalsText = () => [
    textOf(totalsCard()!.querySelector('ion-card-title')!),
    ...[...totalsCard()!.querySelectorAll('ion-row')].map((row) => [...row.querySelectorAll('ion-col')].map(textOf)),
  ];
  const panel = () => host.querySelector('app-no-data-panel');
  return { ...view, choose, submit, fetchWith, cards, totalsCard, totalsText, panel };
}

describe('HistoryPage dates', () => {
  it.each([
    ['traffic', 'Traffic Report', 'gettrafficreport'],
    ['sessions', 'Session History', 'getsessionhistory'],
  ] as const)('view %s is titled %s and sends %s with the ISO dates after the session key', async (param, title, operation) => {
    const { host, choose, submit, http, fixture } = await openHistory(param);
    expect(textOf(host.querySelector('ion-title')!)).toBe(title);
    const pickerTexts = () => [...host.querySelectorAll('ion-datetime-button')].map(textOf);
    expect(pickerTexts()).toEqual(['Start Date', 'Stop Date']);
    await choose(0, '2025-03-01');
    // The picker may report a time as well; only the calendar date may reach the button and the
    // request.
    await choose(1, '2025-03-31T10:20:00');
    expect(pickerTexts()).toEqual(['Mar 01 2025', 'Mar 31 2025']);
    void submit();
    await settle(fixture);
    const request = expectPost(http, operation);
    // The whole list is compared, so an additional parameter or another order fails too: session
    // key first, then start, then stop.
    expect(queryOf(request.request.urlWithParams)).toEqual([
      [SESSION_KEY, 'sess-123'],
      [START, '2025-03-01'],
      [STOP, '2025-03-31'],
    ]);
    expect(request.request.body).toBe('""');
    http.verify();
  });

  // The numbers are picker indexes: 0 for the start date, 1 for the stop date.
  it.each([
    ['no date', []],
    ['only the start date', [0]],
    ['only the stop date', [1]],
  ] as const)('with %s asks for both dates and sends nothing', async (_, chosen) => {
    const { choose, submit, http, dialogs, loading } = await openHistory('traffic');
    for (const which of chosen) await choose(which, '2025-03-01');
    await submit();
    expect(dialogs.last().spec).toMatchObject({ title: 'Alert..!! ', message: 'Please Select Start Date and Stop Date' });
    expect(dialogs.last().buttons).toEqual(['Dismiss']);
    // The dates are checked before the request is made, so the loading overlay must not be left
    // showing.
    expect(loading.showing).toBe(0);
    http.verify();
  });

  it('a reversed range says so and sends nothing', async () => {
    const { choose, submit, http, dialogs, loading } = await openHistory('sessions');
    // The stop date is chosen first, so the picker's minimum cannot prevent the reversal. Submit
    // has to notice it by comparing the ISO texts: "2025-03-31" sorts after "2025-03-01".
    await choose(1, '2025-03-01');
    await choose(0, '2025-03-31');
    await submit();
    expect(dialogs.last().spec).toMatchObject({
      title: 'Alert..!! ',
      message: 'The start date is after the stop date. Choose a stop date on or after the start date.',
    });
    expect(loading.showing).toBe(0);
    http.verify();
  });

  // Submit refuses a start date after the stop date, not one equal to it, so a single day is a
  // valid range.
  it('a range of one day goes out', async () => {
    const { choose, submit, http, fixture } = await openHistory('traffic');
    await choose(0, '2025-03-09');
    await choose(1, '2025-03-09');
    void submit();
    await settle(fixture);
    // Leaves out the session key, which comes first, and compares the two dates.
    expect(queryOf(expectPost(http, 'gettrafficreport').request.urlWithParams).slice(1)).toEqual([
      [START, '2025-03-09'],
      [STOP, '2025-03-09'],
    ]);
  });

  it('the stop picker starts at the start date and offers nothing before it', async () => {
    const { host, choose } = await openHistory('traffic');
    const [startPicker, stopPicker] = [...host.querySelectorAll('ion-datetime')];
    // With no start date chosen, both pickers share the same earliest day.
    expect(stopPicker.min).toBe(startPicker.min);
    await choose(0, '2025-03-09');
    expect(stopPicker.min).toBe('2025-03-09');
    // The picker opens on the start date, but that is a suggestion and not a choice: the page's
    // own stop date stays unset, and Submit would still ask for it.
    expect(stopPicker.value).toBe('2025-03-09');
    // Until a stop date is chosen, its button still asks for one.
    expect(textOf(host.querySelectorAll('ion-datetime-button')[1])).toBe('Stop Date');
  });

  it('a picker value that names no date keeps the date chosen before', async () => {
    const { host, choose } = await openHistory('traffic');
    await choose(0, '2025-03-09');
    // `isoDateOf` finds no date in "July", so the earlier choice must survive and not be replaced
    // by undefined.
    await choose(0, 'July');
    expect(textOf(host.querySelectorAll('ion-datetime-button')[0])).toBe('Mar 09 2025');
  });

  it('formats with English months whatever the locale, and offers ten years up to today', () => {
    expect(['2025-01-09', '2024-02-29', '2025-12-31'].map(displayDate)).toEqual(['Jan 09 2025', 'Feb 29 2024', 'Dec 31 2025']);
    // The date is taken as written, whatever the time and offset: 23:59 at +05:30 stays on 4 July.
    // A list gives its date too, while null or text that is no date gives undefined.
    expect([isoDateOf('2025-07-04T23:59:00+05:30'), isoDateOf(['2025-07-04']), isoDateOf(null), isoDateOf('July')]).toEqual([
      '2025-07-04',
      '2025-07-04',
      undefined,
      undefined,
    ]);
    // Months count from 0 in the Date constructor, so 5 is June.
    expect(pickerRange(new Date(2025, 5, 30))).toEqual({ min: '2015-06-30', max: '2025-06-30' });
  });
});

describe('HistoryPage pull-to-refresh', () => {
  // Refreshing repeats the last submitted range, which Submit alone records; dates that were
  // merely chosen must not trigger a request.
  it('before any Submit sends nothing', async () => {
    const { host, fixture, http, choose } = await openHistory('traffic');
    await choose(0, '2025-03-01');
    await choose(1, '2025-03-31');
    await pullToRefresh(host, fixture);
    http.verify();
  });
});

describe('HistoryPage replies', () => {
  // Opens a view with a valid range already chosen, so that each test can submit at once.
  async function withRange(param: 'traffic' | 'sessions') {
    const view = await openHistory(param);
    await view.choose(0, '2025-03-01');
    await view.choose(1, '2025-03-31');
    return view;
  }

  it('shows traffic rows in order and the totals as received; a reply without data clears them with an alert', async () => {
    const { fetchWith, cards, totalsCard, totalsText, panel, dialogs, loading } = await withRange('traffic');
    // Two totals records arrive, and only the first is shown.
    await fetchWith('gettrafficreport', { data: { maindata: trafficRows, sumdata: [totals, { uploaddata: 'ignored' }] } });
    expect(cards()).toEqual([
      ['Online Time : 02:10:00', 'Online Date = 2025-03-02', 'Upload = 120 MB', 'Download = 1.4 GB', 'Total Data = 1.52 GB'],
      ['Online Time : 00:05:09', 'Online Date = 2025-03-01', 'Upload = 0', 'Download = 9 KB', 'Total Data = 9 KB'],
    ]);
    expect(totalsText()).toEqual(['Total Stats', ['120 MB', '1.4 GB', '1.52 GB'], ['upload', 'download', 'total']]);
    expect(panel()).toBeNull();
    expect(dialogs.alerts).toEqual([]);
    expect(loading.showing).toBe(0);

    // `data: false` counts as a reply without data, even with a status of 200: unlike a failed
    // request, it replaces the earlier cards and totals with the panel and raises the alert.
    await fetchWith('gettrafficreport', { status_code: 200, data: false });
    expect(cards()).toEqual([]);
    expect(totalsCard()).toBeNull();
    expect(panel()).not.toBeNull();
    expect(dialogs.last().spec).toMatchObject({ title: 'Alert..!! ', message: 'No Data Found' });
    expect(loading.showing).toBe(0);
  });

  // The last two columns say whether the totals card and the panel are expected. The panel needs a
  // list of rows that is present but empty; an absent or null `maindata` shows neither cards nor
  // panel. A null totals record gives no totals card.
  it.each([
    ['empty rows with totals: totals and the panel', { maindata: [], sumdata: [totals] }, true, true],
    ['no sumdata: rows only', { maindata: trafficRows }, false, false],
    ['no maindata: no cards and no panel', { sumdata: [] }, false, false],
    ['null maindata and a null totals record: nothing but the form', { maindata: null, sumdata: [null] }, false, false],
  ])('traffic with %s, no alert', async (_, data, totalsShown, panelShown) => {
    const { fetchWith, totalsCard, panel, dialogs } = await withRange('traffic');
    await fetchWith('gettrafficreport', { data });
    expect(totalsCard() !== null).toBe(totalsShown);
    expect(panel() !== null).toBe(panelShown);
    expect(dialogs.alerts).toEqual([]);
  });

  // An empty array is still data, so the panel appears without an alert; null is a reply without
  // data and brings both.
  it.each([
    ['rows', sessionRows, 1, false, false],
    ['an empty array', [], 0, true, false],
    ['null', null, 0, true, true],
  ])('session history with %s', async (_, data, cardCount, panelShown, alerted) => {
    const { fetchWith, cards, panel, dialogs } = await withRange('sessions');
    await fetchWith('getsessionhistory', { data });
    expect(cards()).toHaveLength(cardCount);
    if (cardCount) {
      expect(cards()[0]).toEqual([
        'Online Time : 01:00:00',
        'Start = 2025-03-01 08:00:00',
        'End = 2025-03-01 09:00:00',
        'Mac = A4:2B:B0:11:22:33',
        'Upload = 10 MB',
        'Download = 200 MB',
        'Total Data = 210 MB',
      ]);
    }
    expect(panel() !== null).toBe(panelShown);
    expect(dialogs.alerts.length > 0).toBe(alerted);
  });

  it('keeps the last list when a request fails, with the overlay closed and no alert', async () => {
    const { fetchWith, submit, cards, http, dialogs, loading, fixture } = await withRange('sessions');
    await fetchWith('getsessionhistory', { data: sessionRows });
    const done = submit();
    await settle();
    // The second request fails after a first one succeeded, so there is a list to keep. A failure
    // must leave it alone, unlike a reply without data, which clears it.
    failNetwork(expectPost(http, 'getsessionhistory'));
    await await done;
    await settle(fixture);
    expect(cards()).toHaveLength(1);
    expect(dialogs.alerts).toEqual([]);
    expect(loading.showing).toBe(0);
  });

  it.each(['traffic', 'sessions'] as const)('view %s survives any reply shape with no overlay left', async (param) => {
    const { fetchWith, dialogs, loading } = await withRange(param);
    const row = fc.dictionary(fc.string({ maxLength: 12 }), fc.jsonValue({ maxDepth: 1 }), { maxKeys: 4 });
    // The replies come ever closer to the real shape: any JSON value, then any `data`, then a
    // record whose `maindata` and `sumdata` may each be missing or malformed. Rows are built with
    // random keys, so the fields the cards read are usually absent.
    const replies = fc.oneof(
      fc.jsonValue({ maxDepth: 3 }),
      fc.record({ data: fc.oneof(fc.jsonValue({ maxDepth: 2 }), fc.array(row, { maxLength: 3 })) }),
      fc.record({
        data: fc.record(
          { maindata: fc.oneof(fc.jsonValue({ maxDepth: 1 }), fc.array(row, { maxLength: 3 })), sumdata: fc.jsonValue({ maxDepth: 2 }) },
          { requiredKeys: [] },
        ),
      }),
    );
    // One page takes all 40 replies in turn, so each reply meets whatever the one before left on
    // screen.
    await fc.assert(
      fc.asyncProperty(replies, async (reply) => {
        await fetchWith(param === 'traffic' ? 'gettrafficreport' : 'getsessionhistory', reply);
        // Replies without data raise an alert, which is dismissed here so that alerts do not pile
        // up over the next submits.
        dialogs.openAlerts().forEach((alert) => alert.press('Dismiss'));
        expect(loading.showing).toBe(0);
      }),
      { numRuns: 40 },
    );
  });
});
