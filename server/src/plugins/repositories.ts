/*
 * Builds the repositories on the one connection in `app.db` and puts them on the app as
 * `app.repositories`. The connection is read while this plugin registers, so the database plugin
 * has to come first; by then it has migrated the schema the statements are prepared against.
 */
import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import { accountRepository, type AccountRepository } from '../repositories/account.ts';
import { billingRepository, type BillingRepository } from '../repositories/billing.ts';
import { dashboardRepository, type DashboardRepository } from '../repositories/dashboard.ts';
import { sessionsRepository, type SessionsRepository } from '../repositories/sessions.ts';
import { subscribersRepository, type SubscribersRepository } from '../repositories/subscribers.ts';
import { supportRepository, type SupportRepository } from '../repositories/support.ts';

/** One repository per area; each prepares its statements once, when the app starts. */
export interface Repositories {
  subscribers: SubscribersRepository;
  sessions: SessionsRepository;
  dashboard: DashboardRepository;
  billing: BillingRepository;
  account: AccountRepository;
  support: SupportRepository;
}

declare module 'fastify' {
  interface FastifyInstance {
    repositories: Repositories;
  }
}

export default fp(
  async (app: FastifyInstance) => {
    // `satisfies` makes the compiler refuse a missing or misspelt area, so a new repository is
    // added both to the interface and here.
    app.decorate('repositories', {
      subscribers: subscribersRepository(app.db),
      sessions: sessionsRepository(app.db),
      dashboard: dashboardRepository(app.db),
      billing: billingRepository(app.db),
      account: accountRepository(app.db),
      support: supportRepository(app.db),
    } satisfies Repositories);
  },
  { name: 'repositories', dependencies: ['database'] },
);
