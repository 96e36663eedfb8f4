import { join, resolve } from 'node:path';
import { build } from './app.ts';
import { serverDir } from './paths.ts';

const env = process.env;
const port = Number(env.PORT ?? 8100);
const host = env.HOST ?? '127.0.0.1';
const dbPath = env.DB_PATH ?? 'data/operator.sqlite';
const demoUsername = env.DEMO_USERNAME ?? 'demo';
const demoPassword = env.DEMO_PASSWORD ?? 'demo1234';

const app = await build({
  dbPath: dbPath === ':memory:' ? dbPath : resolve(serverDir, dbPath),
  uploadsDir: join(serverDir, 'data', 'uploads'),
  appDir: resolve(serverDir, env.APP_DIR ?? '../app/dist/app/browser'),
  productId: env.PRODUCT_ID ?? 'selfcare',
  demoUsername,
  demoPassword,
  loginAttemptsPerMinute: env.LOGIN_ATTEMPTS_PER_MINUTE ? Number(env.LOGIN_ATTEMPTS_PER_MINUTE) : undefined,
  logLevel: 'warn',
});

await app.listen({ port, host });
console.log(`Operator server at http://${host}:${port}/`);
console.log(`Demo subscriber: ${demoUsername} / ${demoPassword}`);
const others = app.repositories.subscribers.unamesOtherThan(demoUsername);
console.log(`Scenario subscribers, same password: ${others.join(', ')}`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => void app.close());
}
