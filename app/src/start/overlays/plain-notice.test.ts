/*
 * Draws plain notices into the test document and reads the result back through roles, ARIA
 * attributes, focus and the `inert` mark on the app element. Most tests start from a fake first
 * screen with a focused field, since a notice remembers what had the focus and gives it back on
 * closing.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { showPlainNotice } from './plain-notice';

const NOTICE = { title: 'Alert !!', message: 'Network was Disconnected', button: 'Dismiss' };

// Empties the body only: the notice's style element sits in the head and is added once per module
// load, so it stays for the later tests.
afterEach(() => document.body.replaceChildren());

/** The app as the first screen has it, with the login's field focused. */
function firstScreen(): { app: HTMLElement; field: HTMLInputElement } {
  const app = document.createElement('ion-app');
  const field = document.createElement('input');
  app.append(field);
  document.body.append(app);
  field.focus();
  return { app, field };
}

const dialogs = () => [...document.querySelectorAll('[role="alertdialog"]')];

describe('showPlainNotice', () => {
  it('is an alert dialog named by its title and described by its message, focused itself, the app beneath out of reach', () => {
    const { app } = firstScreen();
    void showPlainNotice(NOTICE);
    const [dialog] = dialogs();
    // Looked up through the attribute, because the ids carry a counter that grows with every
    // notice shown.
    expect(document.getElementById(dialog.getAttribute('aria-labelledby')!)?.textContent).toBe('Alert !!');
    expect(document.getElementById(dialog.getAttribute('aria-describedby')!)?.textContent).toBe('Network was Disconnected');
    expect(dialog.getAttribute('aria-modal')).toBe('true');
    expect(document.activeElement).toBe(dialog);
    expect(app.hasAttribute('inert')).toBe(true);
    // A dispatched key moves no focus by itself, so the change comes from the notice's own
    // handler; that listens on the layer around the dialog, which is why the event must bubble.
    dialog.dispatchEvent(new KeyboardEvent('keydown', { key: 'Tab', bubbles: true }));
    expect((document.activeElement as HTMLElement).textContent).toBe('Dismiss');
  });

  it.each([
    ['its button', () => dialogs()[0].querySelector('button')!.click()],
    ['a tap beside it', () => (document.querySelector('.plain-notice-backdrop') as HTMLElement).click()],
    ['Escape', () => dialogs()[0].dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }))],
  ])('closes with %s, once, giving the focus back to the field', async (_, close) => {
    const { app, field } = firstScreen();
    const closed = showPlainNotice(NOTICE);
    close();
    await closed;
    expect([dialogs().length, app.hasAttribute('inert'), document.activeElement]).toEqual([0, false, field]);
  });

  it('shows one more notice for each loss, the app staying out of reach until the last is closed', async () => {
    const { app } = firstScreen();
    const first = showPlainNotice(NOTICE);
    void showPlainNotice(NOTICE);
    expect(dialogs()).toHaveLength(2);
    // The first notice comes first in the document; after its removal another `.plain-notice` is
    // still found, so `inert` stays.
    dialogs()[0].querySelector('button')!.click();
    await first;
    expect([dialogs().length, app.hasAttribute('inert')]).toEqual([1, true]);
  });

  it('shows its texts as text', () => {
    firstScreen();
    void showPlainNotice({ ...NOTICE, message: '<img src=x onerror=alert(1)>' });
    expect(dialogs()[0].querySelector('img')).toBeNull();
    expect(dialogs()[0].textContent).toContain('<img src=x onerror=alert(1)>');
  });
});
