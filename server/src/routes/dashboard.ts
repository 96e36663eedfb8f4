import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { envelope } from '../envelope.ts';
import { currentSubscriber } from '../plugins/session-guard.ts';
import type { Subscriber } from '../repositories/subscribers.ts';
import { getnotifications, getoffers, getuser, updatenotification } from 'contract/schemas/dashboard.ts';
import type { RouteGroupOptions } from './options.ts';

/** The members of a subscriber's row that the profile sends, in the order it sends them. */
const PROFILE_FIELDS = [
  'id',
  'uname',
  'name',
  'customer_pic',
  'datatype',
  'fupmeter',
  'fupcurbal',
  'currentfuplimit',
  'sts',
  'conn_sts',
  'blid',
  'mobile',
  'mobile1',
  'email',
  'email1',
  'fathername',
  'dad',
  'expiration',
  'pkgname',
  'subpkg',
  'rpkgname',
  'dataend',
  'lastrenew',
  'lastlogoff',
] as const satisfies readonly (keyof Subscriber)[];

/** `customer_pic` holds a path under /cdn/ ("uploads/ab12.jpg"), or "" when there is no picture. */
export function profileRecord(app: FastifyInstance, subscriber: Subscriber) {
  const fields = Object.fromEntries(PROFILE_FIELDS.map((field) => [field, subscriber[field]]));
  const { customer_pic } = subscriber;
  return {
    ...(fields as Pick<Subscriber, (typeof PROFILE_FIELDS)[number]>),
    profile_pic: customer_pic ? app.fileUrl(customer_pic) : '',
  };
}

/** The dashboard, side menu and offers: profile, pending notice and offers. */
const dashboardRoutes: FastifyPluginAsyncTypebox<RouteGroupOptions> = async (app) => {
  const { dashboard } = app.repositories;

  app.post('/getuser', { schema: getuser }, async (request) => envelope(200, profileRecord(app, currentSubscriber(request))));

  app.post('/getnotifications', { schema: getnotifications }, async (request) => {
    const notice = dashboard.oldestUnreadNotice(currentSubscriber(request).id);
    return notice ? envelope(200, notice) : envelope(404, false);
  });

  app.post('/updatenotification', { schema: updatenotification }, async (request) => {
    // Only the subscriber's own unread notice is marked; anything else is not found.
    const marked = dashboard.markNoticeRead(Number(request.query.id), currentSubscriber(request).id);
    return marked ? envelope(200, true) : envelope(404, false);
  });

  app.post('/getoffers', { schema: getoffers }, async (request) => envelope(200, dashboard.offersFor(currentSubscriber(request).id)));
};

export default dashboardRoutes;
