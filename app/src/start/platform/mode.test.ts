/*
 * Checks how the look is chosen from the user agent and the pointer, and how it is written to and
 * read back from the root element. Device and root element are both passed in, so neither the real
 * window nor the test document is involved.
 */
import { describe, expect, it } from 'vitest';
import { documentMode, markMode, platformMode } from './mode';

/**
 * Only the two window members `platformMode` reads are faked. The media query matches on its exact
 * text, so rewording it in `platformMode` makes the touch-screen Macintosh case come out as `md`.
 */
const device = (userAgent: string, coarsePointer = false) => ({
  navigator: { userAgent } as Navigator,
  matchMedia: ((query: string) => ({ matches: coarsePointer && query === '(any-pointer:coarse)' })) as unknown as Window['matchMedia'],
});

describe('platformMode', () => {
  it.each([
    ['an iPhone', device('Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148'), 'ios'],
    ['an iPad', device('Mozilla/5.0 (iPad; CPU OS 17_5 like Mac OS X) AppleWebKit/605.1.15'), 'ios'],
    [
      'an iPad that calls itself a Macintosh, with a touch screen',
      device('Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15', true),
      'ios',
    ],
    ['a Mac with a mouse', device('Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15'), 'md'],
    ['an Android phone', device('Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Mobile Safari/537.36', true), 'md'],
    ['a desktop browser', device('Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/130.0 Safari/537.36'), 'md'],
  ])('draws %s in %s', (_, win, mode) => {
    expect(platformMode(win)).toBe(mode);
  });
});

describe('markMode', () => {
  it('marks the document as Ionic reads it: the mode attribute and the class its styles key on', () => {
    // A detached element, so the mark does not leak into the document; `documentMode` then returns
    // the attribute just set without asking the device.
    const root = document.createElement('html');
    markMode('ios', root);
    expect([root.getAttribute('mode'), root.classList.contains('ios'), documentMode(root)]).toEqual(['ios', true, 'ios']);
  });
});
