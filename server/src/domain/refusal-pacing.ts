/**
 * Refusals to one address go out one after another, `spacingMs` apart: a client that sends
 * many requests at once to be refused (a flood of logins over its brakes) gets its answers
 * at that pace, so that its refusals cannot take the server's time from everyone else,
 * while a client that waits for each answer is rarely held at all. A refusal that would
 * have to wait longer than `maxHoldMs` is sent at once, with the connection closed.
 */
export function refusalPacing({
  spacingMs,
  maxHoldMs,
  now = () => performance.now(),
  maxAddresses = 100_000,
}: {
  spacingMs: number;
  maxHoldMs: number;
  now?: () => number;
  maxAddresses?: number;
}) {
  /** Address to the time its next refusal may go out. */
  const nextAt = new Map<string, number>();

  return {
    /** Milliseconds to hold a refusal to `address` before sending it; undefined to send it at once and close. */
    holdFor(address: string): number | undefined {
      const time = now();
      const at = Math.max(time, nextAt.get(address) ?? 0);
      if (at - time > maxHoldMs) return undefined;
      nextAt.delete(address);
      if (nextAt.size >= maxAddresses) nextAt.delete(nextAt.keys().next().value as string);
      nextAt.set(address, at + spacingMs);
      return at - time;
    },
  };
}

export type RefusalPacing = ReturnType<typeof refusalPacing>;
