import fc from 'fast-check';

/**
 * Property tests draw from one fixed seed, so that a run never fails by
 * chance; a failure prints its seed and counterexample. FC_SEED=<number>
 * replays one, FC_SEED=random explores new ones.
 */
const DEFAULT_SEED = 20_251_223;
const chosen = process.env['FC_SEED'];
const seed = chosen === 'random' ? Math.floor(Math.random() * 2 ** 31) : Number(chosen ?? DEFAULT_SEED);
fc.configureGlobal({ seed: Number.isSafeInteger(seed) ? seed : DEFAULT_SEED });
if (chosen !== undefined) console.info(`[property tests] seed ${seed}`);
