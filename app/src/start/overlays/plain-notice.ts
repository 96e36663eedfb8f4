import type { Notice } from './dialogs';

/**
 * A notice drawn before the screen framework's code is there, in the look of
 * the framework's alert for the document's mode (start/platform/mode.ts): the same
 * box, texts and button, a backdrop that closes it like the button does, the
 * Escape key, and the page beneath out of reach while it is up. It is the
 * only overlay that may be needed then: losing the network right after the
 * first screen shows also keeps the framework's code from arriving.
 */
const STYLES = `
.plain-notice{position:fixed;inset:0;display:flex;align-items:center;justify-content:center;z-index:40000;
  font-family:var(--ion-font-family,inherit);font-size:14px;color:var(--ion-text-color,#000);
  -webkit-font-smoothing:antialiased;user-select:none;touch-action:none}
.plain-notice-backdrop{position:absolute;inset:0;background:var(--ion-backdrop-color,#000);opacity:var(--ion-backdrop-opacity,.32)}
.plain-notice-box{position:relative;display:flex;flex-direction:column;min-width:250px;max-width:280px;max-height:90%;
  background:var(--ion-overlay-background-color,var(--ion-background-color,#fff));border-radius:4px;outline:none;
  box-shadow:0 11px 15px -7px rgba(0,0,0,.2),0 24px 38px 3px rgba(0,0,0,.14),0 9px 46px 8px rgba(0,0,0,.12);overflow-wrap:break-word}
.plain-notice-title{margin:0;padding:20px 24px 15px;font-size:20px;font-weight:500;line-height:24px;color:var(--ion-text-color,#000)}
.plain-notice-message{padding:0 24px 20px;font-size:16px;max-height:266px;overflow-y:auto;color:var(--ion-color-step-550,var(--ion-text-color-step-450,#737373))}
.plain-notice-buttons{display:flex;justify-content:flex-end;padding:8px}
.plain-notice-button{margin:0 8px 0 0;padding:10px;border:0;border-radius:2px;background:transparent;font:inherit;font-size:14px;
  font-weight:500;line-height:20px;color:var(--ion-color-primary,#0054e9);cursor:pointer}
.plain-notice-button:focus-visible{outline:none;background:var(--ion-color-step-100,var(--ion-background-color-step-100,#e6e6e6))}
.plain-notice-button:active{background:rgba(var(--ion-color-primary-rgb,0,84,233),.12)}
html.ios .plain-notice-backdrop{opacity:var(--ion-backdrop-opacity,.3)}
html.ios .plain-notice-box{min-width:250px;max-width:270px;border-radius:13px;box-shadow:none;overflow:hidden;text-align:center;
  background:var(--ion-overlay-background-color,var(--ion-color-step-100,var(--ion-background-color-step-100,#f9f9f9)))}
html.ios .plain-notice-title{margin-top:8px;padding:12px 16px 7px;font-size:17px;font-weight:600;line-height:20.4px}
html.ios .plain-notice-message{padding:0 16px 21px;font-size:13px;max-height:240px;color:var(--ion-text-color,#000)}
html.ios .plain-notice-buttons{padding:0;margin-right:-.55px}
html.ios .plain-notice-button{flex:1;min-width:50%;height:44px;margin:0;padding:0 8px;border-radius:0;font-size:17px;font-weight:700;
  border-top:.55px solid rgba(var(--ion-text-color-rgb,0,0,0),.2)}
html.ios .plain-notice-button:active{background:rgba(var(--ion-text-color-rgb,0,0,0),.1)}
`;

let styled = false;
let ids = 0;

function element<K extends keyof HTMLElementTagNameMap>(tag: K, className: string, text?: string): HTMLElementTagNameMap[K] {
  const made = document.createElement(tag);
  made.className = className;
  if (text !== undefined) made.textContent = text;
  return made;
}

/** Shows the notice at once; resolves when it is closed (its button, the backdrop or Escape). */
export function showPlainNotice({ title, message, button }: Notice, doc: Document = document): Promise<void> {
  if (!styled) {
    doc.head.append(Object.assign(doc.createElement('style'), { textContent: STYLES }));
    styled = true;
  }
  const id = `plain-notice-${++ids}`;
  const layer = element('div', 'plain-notice');
  const backdrop = element('div', 'plain-notice-backdrop');
  backdrop.setAttribute('aria-hidden', 'true');
  const box = element('div', 'plain-notice-box');
  Object.entries({
    role: 'alertdialog',
    'aria-modal': 'true',
    'aria-labelledby': `${id}-title`,
    'aria-describedby': `${id}-message`,
  }).forEach(([name, value]) => box.setAttribute(name, value));
  // The dialog itself takes the focus, so that a screen reader reads its title and message; Tab reaches the button.
  box.tabIndex = -1;
  const heading = element('h2', 'plain-notice-title', title);
  heading.id = `${id}-title`;
  const text = element('div', 'plain-notice-message', message);
  text.id = `${id}-message`;
  const buttons = element('div', 'plain-notice-buttons');
  const close = element('button', 'plain-notice-button', button);
  close.type = 'button';
  buttons.append(close);
  box.append(heading, text, buttons);
  layer.append(backdrop, box);

  // The app beneath is out of reach while any notice is up.
  const app = doc.querySelector('ion-app');
  const focusedBefore = doc.activeElement as HTMLElement | null;
  app?.setAttribute('inert', '');
  doc.body.append(layer);
  box.focus();

  return new Promise((resolve) => {
    let closed = false;
    const dismiss = () => {
      if (closed) return;
      closed = true;
      layer.remove();
      if (!doc.querySelector('.plain-notice')) app?.removeAttribute('inert');
      focusedBefore?.focus?.();
      resolve();
    };
    close.addEventListener('click', dismiss);
    backdrop.addEventListener('click', dismiss);
    layer.addEventListener('keydown', (event) => {
      // One button: Tab and Shift+Tab keep the focus on it, inside the dialog.
      if (event.key === 'Tab') {
        event.preventDefault();
        close.focus();
      }
      if (event.key === 'Escape') dismiss();
    });
  });
}
