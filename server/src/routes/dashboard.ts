import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { cdnUrl, envelope, noFields, sessionQuery, type RouteGroupOptions } from '../api.ts';
import type { Subscriber } from '../repositories/subscribers.ts';
import { currentSubscriber } from '../plugins/sessions.ts';

/** The profile record's fields, sent as stored; the picture address is added. */
const profileFields = [
  'id', 'uname', 'name', 'customer_pic', 'datatype', 'fupmeter', 'fupcurbal', 'currentfuplimit',
  'sts', 'conn_sts', 'blid', 'mobile', 'mobile1', 'email', 'email1', 'fathername', 'dad',
  'expiration', 'pkgname', 'subpkg', 'rpkgname', 'dataend', 'lastrenew', 'lastlogoff',
] as const satisfies ReadonlyArray<keyof Subscriber>;

/** `customer_pic` holds a path under /cdn/ ("uploads/ab12.jpg"), or "" when there is no picture. */
export function profileRecord(request: FastifyRequest, subscriber: Subscriber) {
  const record = Object.fromEntries(profileFields.map((field) => [field, subscriber[field]]));
  return { ...record, profile_pic: subscriber.customer_pic ? cdnUrl(request, subscriber.customer_pic) : '' };
}

const withoutFields = { schema: { querystring: sessionQuery(), body: noFields } };

/** The dashboard, side menu and offers: profile, pending notice and offers. */
const dashboardRoutes: FastifyPluginAsync<RouteGroupOptions> = async (app) => {
  const { dashboard } = app.repositories;

  app.post('/getuser', withoutFields, async (request) =>
    envelope(200, profileRecord(request, currentSubscriber(request))),
  );

  app.post('/getnotifications', withoutFields, async (request) => {
    const notice = dashboard.oldestUnreadNotice(currentSubscriber(request).id);
    return notice ? envelope(200, notice) : envelope(404, false);
  });

  app.post<{ Querystring: { id: string } }>(
    '/updatenotification',
    {
      schema: {
        querystring: sessionQuery({ id: { type: 'string', pattern: '^[1-9][0-9]{0,15}$' } }, ['id']),
        body: noFields,
      },
    },
    async (request) => {
      // Only the subscriber's own unread notice is marked; anything else is not found.
      const marked = dashboard.markNoticeRead(Number(request.query.id), currentSubscriber(request).id);
      return marked ? envelope(200, true) : envelope(404, false);
    },
  );

  app.post('/getoffers', withoutFields, async (request) =>
    envelope(200, dashboard.offersFor(currentSubscriber(request).id)),
  );
};

export default dashboardRoutes;
