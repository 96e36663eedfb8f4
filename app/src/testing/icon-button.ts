import { vi } from 'vitest';

/**
 * The ion-button whose accessible name is `name`. Ionic moves an `aria-label`
 * from the host onto its inner native button once the component has loaded.
 */
export async function iconButton(host: Element, name: string): Promise<HTMLElement> {
  return vi.waitFor(() => {
    const button = [...host.querySelectorAll<HTMLElement>('ion-button')].find(
      (b) => (b.getAttribute('aria-label') ?? b.shadowRoot?.querySelector('button')?.getAttribute('aria-label')) === name,
    );
    if (!button) throw new Error(`No ion-button named "${name}"`);
    return button;
  });
}
