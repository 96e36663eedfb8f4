/** The two looks the screen framework draws in: Apple's on iPhones and iPads, Material elsewhere. */
export type PlatformMode = 'ios' | 'md';

/**
 * The look of this device, by the rule Ionic uses for its default: iPhone,
 * iPod and iPad (an iPad may call itself a Macintosh with a touch screen)
 * draw `ios`, everything else `md`. The first screen is drawn before the
 * framework's code is there, so the app decides once, marks the document
 * (`mode` and the class that Ionic's own styles key on) and gives the same
 * mode to Ionic when it starts: every screen then looks alike.
 */
export function platformMode(win: Pick<Window, 'navigator' | 'matchMedia'> = window): PlatformMode {
  const agent = win.navigator.userAgent;
  const touch = win.matchMedia?.('(any-pointer:coarse)').matches ?? false;
  return /iPhone|iPod|iPad/i.test(agent) || (/Macintosh/i.test(agent) && touch) ? 'ios' : 'md';
}

/** Marks the document with the mode before anything is drawn. */
export function markMode(mode: PlatformMode, root: HTMLElement = document.documentElement): void {
  root.setAttribute('mode', mode);
  root.classList.add(mode);
}

/** The mode the document was marked with (the first screen's), or this device's. */
export function documentMode(root: HTMLElement = document.documentElement): PlatformMode {
  const marked = root.getAttribute('mode');
  return marked === 'ios' || marked === 'md' ? marked : platformMode();
}
