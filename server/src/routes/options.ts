/** Options every route group gets from app.ts. */
export interface RouteGroupOptions {
  productId: string;
  /** Folder of uploaded pictures, served at /cdn/uploads/. */
  uploadsDir: string;
  limits: Limits;
}

/** The brakes on guessing and flooding; README "Reference server" lists them. */
export interface Limits {
  /** Login attempts allowed per user name and address in a minute. */
  loginAttemptsPerMinute: number;
  /** Failed logins of one account, from any address, that close it to logins for the rest of the window. */
  accountLoginFailures: number;
  accountLoginWindowMinutes: number;
  /** Picture uploads allowed per subscriber in a minute. */
  uploadsPerMinute: number;
}
