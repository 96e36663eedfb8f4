import { countedWindows } from './counted-windows.ts';

/** The brakes on password guessing; README "Reference server" lists them with their defaults. */
export interface LoginBrakeLimits {
  /** Attempts from one address in a minute, whatever the user names. */
  attemptsPerAddressPerMinute: number;
  /** Attempts at one user name from one address in a minute. */
  attemptsPerMinute: number;
  /** Failures at one account from one address that close that address to the account for the window. */
  addressFailures: number;
  /** Failures at one account, from any address, from which on the account is slowed down. */
  accountFailures: number;
  /** How long failures are remembered: the window of an address, and of an account after its last failure. */
  windowMs: number;
  /** The longest wait that the slowdown of an account asks for. */
  maxSlowdownMs: number;
}

const MINUTE_MS = 60_000;

/**
 * The brakes of every check of a password (the login, the password change), counted in
 * memory (a restart forgets them). An address is held to a number of attempts a minute,
 * overall and per user name; an account that one address has failed at too often is
 * closed to that address for the window (the owner elsewhere is not); an account failed at
 * too often from anywhere is slowed down for every address: after each further failure it
 * takes the next attempt only after a wait that doubles each time (1 s, 2 s, 4 s ... up to
 * `maxSlowdownMs`), so that guessing stays slow while the owner gets in after a short wait.
 * A successful login resets nothing: knowing one password gains nothing.
 */
export function loginBrakes(limits: LoginBrakeLimits, clock: () => number) {
  const perAddress = countedWindows({ windowMs: MINUTE_MS, clock });
  const perName = countedWindows({ windowMs: MINUTE_MS, clock });
  const addressFailures = countedWindows({ windowMs: limits.windowMs, clock });
  const accountFailures = countedWindows({ windowMs: limits.windowMs, clock, extendedByEachEvent: true });
  const pair = (account: string, address: string) => `${address}\n${account}`;

  /** Milliseconds until a window over its limit ends; 0 within the limit. */
  const overLimit = (count: number, limit: number, endsAt: number | undefined) =>
    count > limit && endsAt !== undefined ? endsAt - clock() : 0;

  function slowdown(account: string): number {
    const failed = accountFailures.window(account);
    if (!failed || failed.count < limits.accountFailures) return 0;
    const wait = Math.min(limits.maxSlowdownMs, 1000 * 2 ** (failed.count - limits.accountFailures));
    return Math.max(0, failed.last + wait - clock());
  }

  return {
    /**
     * Counts an attempt at `account` from `address`; gives the milliseconds to wait when a
     * brake holds it back (it is then not to be checked), 0 when it may go ahead.
     */
    attempt(account: string, address: string): number {
      const fromAddress = perAddress.add(address);
      const atName = perName.add(pair(account, address));
      const failedFromAddress = addressFailures.window(pair(account, address));
      return Math.max(
        overLimit(fromAddress, limits.attemptsPerAddressPerMinute, perAddress.window(address)?.endsAt),
        overLimit(atName, limits.attemptsPerMinute, perName.window(pair(account, address))?.endsAt),
        failedFromAddress && failedFromAddress.count >= limits.addressFailures ? failedFromAddress.endsAt - clock() : 0,
        slowdown(account),
      );
    },
    /** A wrong password for `account` from `address`. */
    recordFailure(account: string, address: string): void {
      addressFailures.add(pair(account, address));
      accountFailures.add(account);
    },
  };
}

export type LoginBrakes = ReturnType<typeof loginBrakes>;
