import type { Seed } from './index.ts';

const seedAccount: Seed = () => {};

export default seedAccount;
