/*
 * Counts the losses WebNetworkStatus reports from its three sources: the browser's offline event,
 * a start without a network, and code loads that fail. The loads run through the real `retrying`,
 * with its waits cut to nothing.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { retrying, type RetryTimer } from '../code-loading';
import { WebNetworkStatus } from './network';

const atOnce: RetryTimer = { wait: async () => undefined };

function setOnline(online: boolean): void {
  // Configurable, so that each later call can define the property anew.
  Object.defineProperty(navigator, 'onLine', { configurable: true, get: () => online });
}

/** A load of code that fails `failures` times before its code arrives. */
function load(failures: number): Promise<void> {
  let tries = 0;
  return retrying(async () => {
    // With `failures` at 3, tries one to three throw and the fourth succeeds.
    if (++tries <= failures) throw new TypeError('Failed to fetch');
  }, atOnce)();
}

async function watch(online: boolean) {
  // Set first, because `onDisconnect` reads the online state as it subscribes.
  setOnline(online);
  const losses: number[] = [];
  new WebNetworkStatus().onDisconnect(() => losses.push(losses.length + 1));
  // A start offline is told from a timeout; this later timeout lets that one run first.
  await new Promise((resolve) => setTimeout(resolve));
  return losses;
}

afterEach(() => setOnline(true));

describe('WebNetworkStatus', () => {
  it.each([
    ['online', true, 0],
    ['offline (served by the service worker)', false, 1],
  ])('a start %s tells %i losses', async (_, online, told) => {
    expect(await watch(online)).toHaveLength(told);
  });

  it('tells every offline event', async () => {
    const losses = await watch(true);
    window.dispatchEvent(new Event('offline'));
    window.dispatchEvent(new Event('offline'));
    expect(losses).toHaveLength(2);
  });

  it('tells app code that cannot be fetched once until some code arrives, then again', async () => {
    const losses = await watch(true);
    await load(3);
    // The first failure tells and the repeats stay silent; the code arriving at the end clears
    // that mark, so the next load tells again.
    expect(losses).toHaveLength(1);
    await load(2);
    expect(losses).toHaveLength(2);
  });

  it('adds nothing for code that fails while the browser knows it is offline', async () => {
    const losses = await watch(false);
    await load(2);
    expect(losses).toHaveLength(1);
  });
});
