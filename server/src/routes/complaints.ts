/*
 * Serves the steps of making a complaint: a main type leads to its sub types, and the two chosen
 * ids come back to be checked as a pair before anything is saved. Listing and saving take the
 * subscriber from the session, not from the request.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { envelope } from '../envelope.ts';
import { currentSubscriber } from '../plugins/session-guard.ts';
import { getcomplaintmaintype, getcomplaints, getcomplaintsubtype, savecomplaint } from 'contract/schemas/support.ts';
import type { RouteGroupOptions } from './options.ts';

/** The subscriber's complaints, what a complaint can be about, and a new complaint. */
const complaintRoutes: FastifyPluginAsyncTypebox<RouteGroupOptions> = async (app) => {
  const { support } = app.repositories;

  app.post('/getcomplaints', { schema: getcomplaints }, async (request) =>
    envelope(200, support.complaints(currentSubscriber(request).id)),
  );

  app.post('/getcomplaintmaintype', { schema: getcomplaintmaintype }, async () => {
    const types = support.mainTypes();
    // Having no types is a 404 with data false, not an empty list; `getcomplaints` makes no such
    // check.
    return types.length ? envelope(200, types) : envelope(404, false);
  });

  app.post('/getcomplaintsubtype', { schema: getcomplaintsubtype }, async (request) => {
    const types = support.subTypes(Number(request.query.subid));
    return types.length ? envelope(200, types) : envelope(404, false);
  });

  app.post('/savecomplaint', { schema: savecomplaint }, async (request) => {
    const subscriber = currentSubscriber(request);
    const mainId = Number(request.query.mainid);
    const subId = Number(request.query.subid);
    // Both ids come from the request, so a sub type belonging to another main type is refused with
    // 400 before the save.
    if (!support.subTypeBelongs(subId, mainId)) return envelope(400, false);
    // An open complaint of the same kind is already being dealt with.
    const saved = support.saveComplaint(subscriber.id, mainId, subId, subscriber.address);
    return saved ? envelope(200, true) : envelope(409, false);
  });
};

export default complaintRoutes;
