import type { Seed } from './index.ts';

const seedDashboard: Seed = () => {};

export default seedDashboard;
