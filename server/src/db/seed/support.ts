import type { Seed } from './index.ts';

const seedSupport: Seed = () => {};

export default seedSupport;
