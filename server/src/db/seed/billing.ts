import type { Seed } from './index.ts';

const seedBilling: Seed = () => {};

export default seedBilling;
