/*
 * Starts the server: settings come from environment variables with defaults for a local demo, the
 * app is built from them, and only then does it listen. The order matters, since an unusable
 * database ends the process before a port is opened. Relative database and app paths are resolved
 * from the server folder, whatever directory the process was started in.
 */
import { join, resolve } from 'node:path';
import { builtAppOrigins } from './app-origins.ts';
import { build } from './app.ts';
import { DatabaseUnavailable } from './db/open.ts';
import { serverDir } from './paths.ts';

const env = process.env;

/** The app, or, when its database cannot be used, one line saying why and an exit: no stack. */
async function startingWith<T>(start: () => Promise<T>): Promise<T> {
  try {
    // The await is needed: returning the bare promise would let its rejection skip the catch
    // below.
    return await start();
  } catch (error) {
    if (!(error instanceof DatabaseUnavailable)) throw error;
    console.error(error.message);
    process.exit(1);
  }
}
const port = Number(env.PORT ?? 8100);
/**
 * The loopback default accepts connections from this machine only.
 */
const host = env.HOST ?? '127.0.0.1';
const dbPath = env.DB_PATH ?? 'data/operator.sqlite';
const demoUsername = env.DEMO_USERNAME ?? 'demo';
const demoPassword = env.DEMO_PASSWORD ?? 'demo1234';
/**
 * An unset or empty variable gives undefined, leaving the choice to build(); "0" is a non-empty
 * string and so does give 0.
 */
const numberOf = (name: string) => (env[name] ? Number(env[name]) : undefined);
/**
 * Variables are in seconds, the app's limits in milliseconds: "30" gives 30000.
 */
const millisecondsOf = (name: string) => (env[name] ? Number(env[name]) * 1000 : undefined);

/**
 * An absolute APP_DIR is taken as it is.
 */
const appDir = resolve(serverDir, env.APP_DIR ?? '../app/dist/app/browser');

const app = await startingWith(() =>
  build({
    dbPath: dbPath === ':memory:' ? dbPath : resolve(serverDir, dbPath),
    uploadsDir: join(serverDir, 'data', 'uploads'),
    appDir,
    productId: env.PRODUCT_ID ?? 'selfcare',
    demoUsername,
    demoPassword,
    // Where subscribers reach this server; never taken from a request's Host header.
    publicUrl: env.PUBLIC_URL?.trim() || `http://127.0.0.1:${port}`,
    // Whichever operator's build it serves, the origins that build's own policy names.
    appOrigins: builtAppOrigins(appDir),
    sessionIdleDays: numberOf('SESSION_IDLE_DAYS'),
    limits: {
      loginAttemptsPerMinute: numberOf('LOGIN_ATTEMPTS_PER_MINUTE'),
      loginAttemptsPerAddressPerMinute: numberOf('LOGIN_ATTEMPTS_PER_ADDRESS_PER_MINUTE'),
      feedbackPerDay: numberOf('FEEDBACK_PER_DAY'),
    },
    timeLimits: { requestMs: millisecondsOf('REQUEST_TIMEOUT_SECONDS'), connectionMs: millisecondsOf('CONNECTION_TIMEOUT_SECONDS') },
    logLevel: 'warn',
  }),
);

await app.listen({ port, host });
console.log(`Operator server at http://${host}:${port}/`);
console.log(`Demo subscriber: ${demoUsername} / ${demoPassword}`);
const others = app.repositories.subscribers.unamesOtherThan(demoUsername);
console.log(`Scenario subscribers, same password: ${others.join(', ')}`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  // Closes the app on the first signal; the listener is then gone, so repeating the same signal
  // during a slow close is not caught here.
  process.once(signal, () => void app.close());
}
