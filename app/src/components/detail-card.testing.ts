/** Test helper: what a detail card shows, as its heading and [label, value] rows. */
export interface ShownCard {
  heading: string;
  rows: Array<[string, string]>;
}

const text = (element: Element | null) => (element?.textContent ?? '').replace(/\s+/g, ' ').trim();

export function shownCards(host: Element): ShownCard[] {
  return [...host.querySelectorAll('app-detail-card')].map((card) => ({
    heading: text(card.querySelector('.card-title')),
    rows: [...card.querySelectorAll('.detail-row')].map((row) => [
      text(row.querySelector('.detail-label')),
      text(row.querySelector('.detail-value, ion-badge')),
    ]),
  }));
}
