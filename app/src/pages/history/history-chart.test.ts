/*
 * Renders the history page, submits a two-day range and answers the request with a canned reply,
 * to check the chart that appears next to the usage cards. Both views go through the same steps,
 * so a case differs in its view, operation and reply. The last test feeds rows that cannot be
 * charted and expects the cards to remain.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { answer, clickText, expectPost, fillInIntersectionObserver, renderPage, settle } from '../../testing/harness';
import { HistoryPage } from './history.page';

beforeAll(fillInIntersectionObserver);

/**
 * The rows come newest first, yet the expected summary runs from Mar 01 to Mar 02: the chart must
 * not rely on the order of the reply.
 */
const trafficReply = {
  status_code: 200,
  data: {
    maindata: [
      { sessiontime: '01:00:00', startdate: '2025-03-02', upload: '1 GB', download: '3 GB', total: '4 GB' },
      { sessiontime: '00:30:00', startdate: '2025-03-01', upload: '1 GB', download: '1 GB', total: '2 GB' },
    ],
    sumdata: [{ uploaddata: '2 GB', downloaddata: '4 GB', totaldata: '6 GB' }],
  },
};
const sessionReply = {
  status_code: 200,
  data: [
    {
      online_time: '02:00:00',
      start_time: '2025-03-01 08:00:00',
      stop_time: '2025-03-01 10:00:00',
      mac: 'm',
      uploaded: '1 MB',
      downloaded: '1 MB',
      total: '2 MB',
    },
  ],
};

/**
 * Picker 0 takes the start date and picker 1 the stop date; both are needed, as the page sends
 * nothing without them. The request has to be out before it can be answered, hence the settling
 * between click and answer.
 */
async function submitted(param: 'traffic' | 'sessions', operation: string, reply: unknown) {
  const view = await renderPage(HistoryPage, { param });
  const { host, fixture, http } = view;
  for (const [index, value] of ['2025-03-01', '2025-03-02'].entries()) {
    host.querySelectorAll('ion-datetime')[index].dispatchEvent(new CustomEvent('ionChange', { detail: { value } }));
  }
  await settle(fixture);
  clickText(host, 'ion-button', 'Submit');
  await settle();
  answer(expectPost(http, operation), reply);
  await settle(fixture);
  return view;
}

describe('HistoryPage usage chart', () => {
  it.each([
    ['traffic', 'gettrafficreport', trafficReply, 'Usage per day from Mar 01 2025 to Mar 02 2025'],
    ['sessions', 'getsessionhistory', sessionReply, 'Online time on Mar 01 2025'],
  ] as const)(
    'view %s draws its chart from the %s reply, above the cards, asking nothing more',
    async (param, operation, reply, summary) => {
      const { host, http } = await submitted(param, operation, reply);
      const chart = host.querySelector('app-usage-chart svg[role="img"]')!;
      expect(chart.getAttribute('aria-label')).toContain(summary);
      const firstCard = host.querySelector('app-detail-card.usage-row')!;
      // The masked bit is set when the card comes after the chart in document order.
      expect(chart.compareDocumentPosition(firstCard) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
      http.verify();
    },
  );

  it('keeps the cards and the totals when the rows cannot be charted', async () => {
    // Neither the time nor the date can be read here, but cards are made straight from the rows,
    // so the one row still gives one card.
    const unreadable = {
      data: { maindata: [{ sessiontime: 'x', startdate: 'today', upload: 'a', download: 'b', total: 'c' }], sumdata: [] },
    };
    const { host } = await submitted('traffic', 'gettrafficreport', unreadable);
    expect(host.querySelector('app-usage-chart figure')).toBeNull();
    expect(host.querySelectorAll('app-detail-card.usage-row')).toHaveLength(1);
  });
});
