/** Options every route group gets from app.ts. */
export interface RouteGroupOptions {
  productId: string;
  /** Folder of uploaded pictures, served at /cdn/uploads/. */
  uploadsDir: string;
  limits: Limits;
}

/** The brakes on guessing and flooding; README "Reference server" lists them. */
export interface Limits {
  /** Password checks (logins, password changes) allowed per user name and address in a minute. */
  loginAttemptsPerMinute: number;
  /** Password checks allowed per address in a minute, whatever the user names. */
  loginAttemptsPerAddressPerMinute: number;
  /** Failed checks of one account from one address that close that address to the account for the window. */
  addressLoginFailures: number;
  /** Failed checks of one account, from any address, from which on the account is slowed down. */
  accountLoginFailures: number;
  /** How long failures count: an address's from its first, an account's until this long without one. */
  accountLoginWindowMinutes: number;
  /** Recovery texts sent for one account in an hour, whatever the addresses asking. */
  recoveryTextsPerAccountPerHour: number;
  /** Recovery texts sent to one mobile number in an hour, whatever the accounts it is registered on. */
  recoveryTextsPerNumberPerHour: number;
  /** Payment requests a subscriber may have made and not paid within a request's lifetime (30 minutes). */
  paymentRequestsPerSubscriber: number;
  /** Feedback texts a subscriber may send in a day. */
  feedbackPerDay: number;
  /** Picture uploads allowed per subscriber in a minute. */
  uploadsPerMinute: number;
  /** Password hashes computed at once (each takes one of the four threads of Node's pool). */
  passwordChecksAtOnce: number;
  /** Password hashes that may wait their turn; a login that finds no room is refused with 429. */
  passwordChecksWaiting: number;
}
