/*
 * Checks two separate duties of Common: finding the addresses and logo for an operator code, and
 * keeping at most one loading overlay on screen. The overlay opens asynchronously, so the tests
 * call `settle` before they count what is showing.
 */
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { settle, setupTestBed } from '../testing/harness';
import { Common } from './common';

function common() {
  const f = setupTestBed();
  return { ...f, common: TestBed.inject(Common) };
}

describe('Common.geturl', () => {
  it('gives the demo entry, values trimmed', () => {
    expect(common().common.geturl('demo')).toEqual({
      apiurl: 'http://127.0.0.1:8100/api/mobile/',
      cdnurl: 'http://127.0.0.1:8100/cdn/',
      logo: 'demo.svg',
    });
  });

  it('gives the entry without a logo an empty logo', () => {
    expect(common().common.geturl('riverlink')?.logo).toBe('');
  });

  // Codes match by exact case, so "DEMO" finds nothing. "constructor" and "__proto__" are names
  // every plain object inherits, and a bare property lookup would return something for them.
  it.each(['DEMO', 'unknown', '', 'constructor', '__proto__'])('gives nothing for %j', (code) => {
    expect(common().common.geturl(code)).toBeUndefined();
  });
});

describe('Common loading overlay', () => {
  it('shows "Please wait ..." and closes it once; a second close does nothing', async () => {
    const { common: c, loading } = common();
    c.presentLoading();
    await settle();
    expect(loading.opened).toEqual(['Please wait ...']);
    expect(loading.showing).toBe(1);
    c.closeLoading();
    c.closeLoading();
    await settle();
    expect(loading.showing).toBe(0);
  });

  // Three presents followed by a single close must leave nothing showing, so presents are not
  // counted against closes.
  it('never leaves an older overlay on screen when a newer one is shown', async () => {
    const { common: c, loading } = common();
    c.presentLoading();
    c.presentLoading();
    c.presentLoading();
    await settle();
    expect(loading.showing).toBe(1);
    c.closeLoading();
    await settle();
    expect(loading.showing).toBe(0);
  });

  it('closes an overlay that is still opening', async () => {
    const { common: c, loading } = common();
    c.presentLoading();
    // There is no `settle` before this close, so it arrives while the overlay is still opening and
    // must still take effect.
    c.closeLoading();
    await settle();
    expect(loading.showing).toBe(0);
  });
});
