/** The overlays the back closes before any screen: alerts, action sheets, pickers, modals that are no modal page. */
const CLOSABLE = 'ion-alert, ion-action-sheet, ion-picker, ion-popover, ion-modal';

/**
 * Closes the topmost overlay that is shown, as the phone's back key does
 * first, leaving the modal pages in `pages` (they are screens) and the
 * loading overlay and toasts (nothing to close) alone. True when one closed.
 */
export async function closeTopOverlay(pages: readonly Element[]): Promise<boolean> {
  const shown = [...document.querySelectorAll<HTMLIonAlertElement | HTMLIonModalElement>(CLOSABLE)].filter(
    (overlay) => isPresented(overlay) && !pages.includes(overlay),
  );
  // Each overlay presented later stands above those before it (Ionic's z-index).
  const top = shown.sort((a, b) => Number(a.style.zIndex) - Number(b.style.zIndex)).at(-1);
  if (!top) return false;
  await top.dismiss();
  return true;
}

/**
 * Shown, and not on its way out: Ionic's overlays keep `presented` (a field
 * of the element in its custom-elements build) true from their presentation
 * until a dismissal starts; one being dismissed is still in the page a moment.
 */
const isPresented = (overlay: Element) => (overlay as Element & { presented?: boolean }).presented === true;
