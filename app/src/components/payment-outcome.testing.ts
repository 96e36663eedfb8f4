/** Test helper: what the payment outcome shows under `host` (its heading, rows and buttons); none when it shows nothing. */
export interface ShownOutcome {
  heading: string;
  rows: string[][];
  buttons: string[];
}

const text = (element: Element | null) => (element?.textContent ?? '').replace(/\s+/g, ' ').trim();

export function shownOutcome(host: Element): ShownOutcome | undefined {
  const outcome = host.querySelector('app-payment-outcome .outcome');
  if (!outcome) return undefined;
  return {
    heading: text(outcome.querySelector('.heading')),
    rows: [...outcome.querySelectorAll('.detail-row')].map((row) => [...row.children].map(text)),
    buttons: [...outcome.querySelectorAll('ion-button')].map(text),
  };
}
