/*
 * Renders the complaints screen, answers its `getcomplaints` request and reads the result back
 * from the DOM. `openComplaints` does all of that before it returns, so a test passes in the reply
 * as a function and finds the screen settled. The cases cover order and badges, the difference
 * between an empty list and a failed request, and generated replies of odd shapes.
 */
import fc from 'fast-check';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TestBed } from '@angular/core/testing';
import { answer, expectPost, failNetwork, renderPage, settle, textOf } from '../../testing/harness';
import type { TestRequest } from '@angular/common/http/testing';
import { SupportPage } from '../support/support.page';
import { ComplaintsPage } from './complaints.page';

/**
 * `sts` is typed unknown so that a test can send the status code as a number or as a string.
 */
const complaint = (complaint_no: string, sts: unknown) => ({
  complaint_no,
  sts,
  main_type: 'Internet Down',
  sub_type: 'No Signal',
  dad: '2025-06-01',
  address: '12 <b>Temple</b> Road',
});

async function openComplaints(reply: (request: TestRequest) => void) {
  const view = await renderPage(ComplaintsPage);
  const request = expectPost(view.http, 'getcomplaints');
  reply(request);
  await settle(view.fixture);
  // A card without an `ion-badge` yields null for `badge`, while a badge in its plain colour
  // yields an object whose `color` is null because the attribute is absent.
  const cards = () =>
    [...view.host.querySelectorAll('app-detail-card.complaint')].map((card) => ({
      header: textOf(card.querySelector('.card-title')!),
      badge: card.querySelector('ion-badge') && {
        text: textOf(card.querySelector('ion-badge')!),
        color: card.querySelector('ion-badge')!.getAttribute('color'),
      },
      rows: [...card.querySelectorAll('.detail-row')].map((row) => [...row.querySelectorAll('.detail-label, .detail-value')].map(textOf)),
    }));
  const panel = () => view.host.querySelector('app-no-data-panel');
  return { ...view, request, cards, panel };
}

/** Frames that come late, as on a busy machine: the list's rows beyond the view join after such a frame. */
function framesLate(delayMs: number): void {
  // The timestamp is taken when the timer fires, as a real late frame would report it. The stub
  // has to be in place before the page is rendered, or frames requested by then would still come
  // on time.
  vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => setTimeout(() => callback(performance.now()), delayMs));
}

describe('ComplaintsPage', () => {
  afterEach(() => vi.unstubAllGlobals());

  it.each([
    ['frames on time', 0],
    ['frames 60 ms late', 60],
  ])('asks once and shows each complaint in order with its status badge (%s)', async (_, lateBy) => {
    if (lateBy > 0) framesLate(lateBy);
    // The codes are out of numeric order to show that the received order is kept. C-2 sends its
    // code as the string '2' and still gets "In Progress", and code 5 has no badge of its own.
    const replyList = [complaint('C-4', 4), complaint('C-1', 1), complaint('C-2', '2'), complaint('C-3', 3), complaint('C-5', 5)];
    const { request, cards, panel, loading, http } = await openComplaints((r) => answer(r, { data: replyList }));
    expect(request.request.body).toBe('""');
    const shown = cards();
    expect(shown.map((c) => c.header)).toEqual([
      'Complaint No : C-4',
      'Complaint No : C-1',
      'Complaint No : C-2',
      'Complaint No : C-3',
      'Complaint No : C-5',
    ]);
    expect(shown.map((c) => c.badge)).toEqual([
      { text: 'Closed', color: 'secondary' },
      { text: 'Open', color: 'danger' },
      { text: 'In Progress', color: null },
      { text: 'Resloved', color: null },
      null,
    ]);
    // The status row gives only its label here, since the row reader collects label and value
    // cells and the badge is read separately.
    expect(shown[0].rows).toEqual([
      ['Status'],
      ['Complaint Type', 'Internet Down'],
      ['Complaint Sub Type', 'No Signal'],
      ['Date Added', '2025-06-01'],
      ['Address', '12 <b>Temple</b> Road'],
    ]);
    expect(panel()).toBeNull();
    expect(loading.showing).toBe(0);
    http.verify();
  });

  // An answered request without complaints brings up the panel; the failed request in the next
  // test must not, as nothing is then known about the subscriber's complaints.
  it.each([
    ['an empty array', { data: [] }],
    ['data false', { status_code: 200, data: false }],
    ['no data', {}],
  ])('shows the "No Data Found" panel for %s', async (_, body) => {
    const { cards, panel, dialogs, loading } = await openComplaints((r) => answer(r, body));
    expect(cards()).toEqual([]);
    expect(panel()).not.toBeNull();
    expect(dialogs.alerts).toEqual([]);
    expect(loading.showing).toBe(0);
  });

  it('after a failed request shows no cards and no panel and still opens a new complaint', async () => {
    const { cards, panel, loading, host, nav } = await openComplaints(failNetwork);
    expect(cards()).toEqual([]);
    expect(panel()).toBeNull();
    expect(loading.showing).toBe(0);
    // The button is reachable with neither cards nor panel on screen, so a subscriber can still
    // report a problem after the list failed to load.
    (host.querySelector('ion-button') as HTMLElement).click();
    expect(nav.calls).toEqual([{ action: 'push', screen: SupportPage, param: undefined }]);
  });

  it('never breaks on any reply shape and closes the overlay', async () => {
    // Each record holds some subset of the known fields, possibly none, plus at times the unknown
    // key `x`, with values of any JSON type.
    const record = fc.dictionary(
      fc.constantFrom('complaint_no', 'sts', 'main_type', 'sub_type', 'dad', 'address', 'x'),
      fc.jsonValue({ maxDepth: 1 }),
    );
    const replies = fc.oneof(
      fc.jsonValue({ maxDepth: 3 }),
      fc.record({ data: fc.oneof(fc.jsonValue({ maxDepth: 2 }), fc.array(record, { maxLength: 4 })) }),
    );
    await fc.assert(
      fc.asyncProperty(replies, async (reply) => {
        // Each generated reply needs a fresh page and HTTP backend, and the hooks between tests do
        // not run between the property's runs.
        TestBed.resetTestingModule();
        const { loading, fixture } = await openComplaints((r) => answer(r, reply));
        await settle(fixture);
        // The overlay is the only thing asserted, but an exception thrown while opening or
        // settling the page also fails the run, and fast-check then shrinks the reply to a small
        // failing one.
        expect(loading.showing).toBe(0);
      }),
      { numRuns: 30 },
    );
  });
});
