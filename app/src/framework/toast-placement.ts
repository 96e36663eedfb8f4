// Where a toast goes: above the tab bar on screen. Loaded with the toast's own
// element (elements.ts), since the login screen shows no toast.

/** The tab bar on screen: the last one (a modal's comes after the app's) that is not on a hidden page. */
export function tabBarShown(root: ParentNode = document): HTMLElement | undefined {
  return [...root.querySelectorAll<HTMLElement>('ion-tab-bar')].filter((bar) => !bar.closest('.ion-page-hidden')).at(-1);
}

/** The longest a toast waits for its anchor to come to rest. */
const SETTLE_LIMIT_MS = 1000;

/**
 * Resolves once `element` has come to rest (or after a second at most): Ionic
 * places a toast by its anchor once, and a tab shell that is about to slide
 * in, or sliding in, carries its tab bar with it.
 */
export function atRest(element: Element): Promise<void> {
  return Promise.race([entered(element).then(stillHolders), new Promise<void>((resolve) => setTimeout(resolve, SETTLE_LIMIT_MS))]);
  async function stillHolders(): Promise<void> {
    const moving: Animation[] = [];
    for (let node: Element | null = element; node; node = node.parentElement ?? (node.getRootNode() as ShadowRoot).host ?? null) {
      moving.push(...(node.getAnimations?.() ?? []).filter((animation) => animation.effect?.getComputedTiming().endTime !== Infinity));
    }
    await Promise.all(moving.map((animation) => animation.finished.catch(() => undefined)));
  }
}

/** Resolves once the page holding `element` has begun to show (Ionic keeps a page about to enter invisible), a frame later. */
function entered(element: Element): Promise<void> {
  const page = element.closest('.ion-page-invisible');
  if (!page) return Promise.resolve();
  return new Promise((resolve) => {
    const watch = new MutationObserver(() => {
      if (page.classList.contains('ion-page-invisible')) return;
      watch.disconnect();
      requestAnimationFrame(() => resolve());
    });
    watch.observe(page, { attributes: true, attributeFilter: ['class'] });
  });
}
