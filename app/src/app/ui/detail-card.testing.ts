/** Test helper: what a detail card shows, as its heading and [label, value] rows. */
export interface ShownCard {
  heading: string;
  rows: Array<[string, string]>;
}

const text = (element: Element | null) => (element?.textContent ?? '').replace(/\s+/g, ' ').trim();

export function shownCards(host: Element): ShownCard[] {
  return [...host.querySelectorAll('app-detail-card')].map((card) => ({
    heading: text(card.querySelector('ion-card-title')),
    rows: [...card.querySelectorAll('ion-item')].map((item) => [
      text(item.querySelector('ion-label')),
      text(item.querySelector('.detail-value, ion-badge')),
    ]),
  }));
}
