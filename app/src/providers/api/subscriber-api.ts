import { Injectable, inject } from '@angular/core';
import type { Picture } from '../../platform/camera';
import { type UploadRequest, Uploader, UploadRefused } from '../../platform/upload';
import { ApiRequests, type ApiResult, type RequestOptions, SESSION_UNKNOWN } from '../../start/api/api-requests';
import { ApiUrls, type QueryKeys } from '../../start/api/api-url';
import * as account from '../../contract/account';
import * as billing from '../../contract/billing';
import * as dashboard from '../../contract/dashboard';
import type { Fields, Operation, QueryValue } from '../../contract/operation';
import * as session from '../../contract/session';
import * as support from '../../contract/support';
import { PICTURE_UPLOAD } from '../../contract/account';
import { RANGE_KEYS } from '../../contract/support';
import { Reminders } from '../reminders/reminders';
import { Session } from '../../start/session/session';

/** The first and last day of a usage range, as ISO calendar dates. */
export interface DateRange {
  readonly start: string;
  readonly stop: string;
}

export interface Coordinates {
  readonly longitude: number;
  readonly latitude: number;
}

/** An id as the server sent it, sent back unchanged (none when it sent none). */
export type Id = string | number | undefined;

/** Fields of a form as edited: each key once edited, in the order first edited. */
export type EditedFields = Readonly<Partial<Record<string, string>>>;

/** The account forms the server takes, by the `page` name it knows them by. */
export type AccountFormPage = account.SaveDetailsPage;

/** How the picture goes out: the upload service's options beside the address and the file field. */
export type PictureUploadOptions = Pick<UploadRequest, 'mimeType' | 'chunked'>;

/** Why a picture upload came to nothing when the reason was that its session has ended (already told). */
export class SessionEnded extends Error {
  constructor() {
    super('The session has ended');
  }
}

/**
 * The operations that only read what the account holds: the same read asked
 * twice at once goes out once, and a screen's first load may take an answer
 * seconds old (start/api/api-requests.ts). Every other operation may change
 * the account.
 */
const READS: ReadonlySet<string> = new Set(
  [
    dashboard.getnotifications,
    dashboard.getuser,
    dashboard.getoffers,
    account.getnotificationlist,
    billing.getpackage_list,
    billing.getsubpackage_list,
    billing.get_topuplist,
    billing.getwalletamount,
    billing.get_topupamount,
    billing.getfinalAmount,
    billing.getpaidInv,
    billing.getUnpaidInv,
    support.gettrafficreport,
    support.getsessionhistory,
    support.getcomplaints,
    support.getcomplaintmaintype,
    support.getcomplaintsubtype,
    support.getConnectionStatus,
  ].map((operation) => operation.name),
);

/** What a notice acknowledged changes: the notices, nothing else a screen reads. */
const NOTICES = [dashboard.getnotifications.name, account.getnotificationlist.name];

/**
 * The subscriber API: one method per operation the screens use (the login
 * has its own, login-api.ts). Each names its operation's generated
 * descriptor (contract/) with the values of its keys and fields: the
 * address (session key first, then the operation's own keys in their order),
 * the body and the decoder of the reply all come from that one descriptor.
 */
@Injectable({ providedIn: 'root' })
export class SubscriberApi {
  private readonly requests = inject(ApiRequests);
  private readonly urls = inject(ApiUrls);
  private readonly reminders = inject(Reminders);
  private readonly uploader = inject(Uploader);
  private readonly session = inject(Session);

  notices(options?: RequestOptions) {
    return this.post(dashboard.getnotifications, {}, options);
  }

  acknowledgeNotice(id: Id, options?: RequestOptions) {
    return this.send(dashboard.updatenotification, { id }, dashboard.updatenotification.body, options, NOTICES);
  }

  /** Every fresh profile reschedules the reminders. */
  async getUser(options?: RequestOptions) {
    const result = await this.post(dashboard.getuser, {}, options);
    if (result.kind === 'data') this.reminders.profileArrived(result.data);
    return result;
  }

  logout(options?: RequestOptions) {
    return this.post(session.do_logout, {}, options);
  }

  offers(options?: RequestOptions) {
    return this.post(dashboard.getoffers, {}, options);
  }

  /** Longitude before latitude, each as the position service gave it. */
  updateLocation({ longitude, latitude }: Coordinates, options?: RequestOptions) {
    return this.post(account.updatelocation, { long: String(longitude), lat: String(latitude) }, options);
  }

  /** An account form (or the feedback) with the fields edited. */
  saveDetails(page: AccountFormPage, fields: EditedFields, options?: RequestOptions) {
    return this.postFields(account.saveDetails, { page }, fields, options);
  }

  /** The notice list; its `page` key always goes out empty. */
  notificationList(options?: RequestOptions) {
    return this.post(account.getnotificationlist, { page: '' }, options);
  }

  packages(options?: RequestOptions) {
    return this.post(billing.getpackage_list, {}, options);
  }

  subPackages(pid: Id, options?: RequestOptions) {
    return this.post(billing.getsubpackage_list, { pid }, options);
  }

  topups(options?: RequestOptions) {
    return this.post(billing.get_topuplist, {}, options);
  }

  walletAmount(options?: RequestOptions) {
    return this.post(billing.getwalletamount, {}, options);
  }

  /** The ids go into the bodies as received, their JSON type unchanged. */
  topupAmount(mainpkg: Id, options?: RequestOptions) {
    return this.postFields(billing.get_topupamount, {}, { mainpkg }, options);
  }

  finalAmount(mainpkg: Id, subpkg: Id, options?: RequestOptions) {
    return this.postFields(billing.getfinalAmount, {}, { mainpkg, subpkg }, options);
  }

  paidInvoices(options?: RequestOptions) {
    return this.post(billing.getpaidInv, {}, options);
  }

  /** Every fresh list reschedules the invoices' reminders. */
  async unpaidInvoices(options?: RequestOptions) {
    const result = await this.post(billing.getUnpaidInv, {}, options);
    if (result.kind === 'data') this.reminders.invoicesArrived(result.data);
    return result;
  }

  trafficReport(range: DateRange, options?: RequestOptions) {
    return this.post(support.gettrafficreport, rangeKeys(range), options);
  }

  sessionHistory(range: DateRange, options?: RequestOptions) {
    return this.post(support.getsessionhistory, rangeKeys(range), options);
  }

  complaints(options?: RequestOptions) {
    return this.post(support.getcomplaints, {}, options);
  }

  complaintMainTypes(options?: RequestOptions) {
    return this.post(support.getcomplaintmaintype, {}, options);
  }

  /** `subid` carries the main type's id here. */
  complaintSubTypes(mainId: Id, options?: RequestOptions) {
    return this.post(support.getcomplaintsubtype, { subid: mainId }, options);
  }

  /** …and the sub type's id here. */
  saveComplaint(mainId: Id, subId: Id, options?: RequestOptions) {
    return this.post(support.savecomplaint, { mainid: mainId, subid: subId }, options);
  }

  /** A lead with exactly the fields edited. */
  saveLead(lead: EditedFields, options?: RequestOptions) {
    return this.postFields(support.savelead, {}, lead, options);
  }

  connectionStatus(code: EditedFields, options?: RequestOptions) {
    return this.postFields(support.getConnectionStatus, {}, code, options);
  }

  /** The two values as typed, unchecked, each one query value. */
  forgotPassword(uname: string, mbl: string, options?: RequestOptions) {
    return this.post(support.forgotPass, { uname, mbl }, options);
  }

  /**
   * Uploads the picture through the phone's upload service, which judges the
   * outcome by the HTTP status alone: resolves with the new picture's address
   * when the reply names one, rejects with the service's error otherwise
   * (`SessionEnded` when the server no longer knows the session).
   */
  async uploadPicture(picture: Picture, options: PictureUploadOptions = {}): Promise<{ userlogo: string | undefined }> {
    const upload = account.uploadfiles;
    const { url, session } = this.urls.forSession(upload.name, keysOf(upload, { key: PICTURE_UPLOAD.key }));
    // A new picture changes the profile: no answer from before the upload is given again.
    this.requests.changed();
    const replyText = await this.sendPicture({ url, picture, fileKey: PICTURE_UPLOAD.field, ...options }, session).finally(() =>
      this.requests.changed(),
    );
    const reply = upload.decode(parsedOrNothing(replyText));
    const userlogo = reply.kind === 'data' ? reply.data.userlogo : undefined;
    return { userlogo: userlogo === '' ? undefined : userlogo };
  }

  /**
   * The upload service reads no envelope: an HTTP 401 ends the session the
   * upload carried and rejects with `SessionEnded`; any other failure rejects
   * with the service's error.
   */
  private async sendPicture(request: UploadRequest, session: string): Promise<string> {
    try {
      return await this.uploader.upload(request);
    } catch (error) {
      if (!(error instanceof UploadRefused) || error.status !== SESSION_UNKNOWN) throw error;
      this.session.ended(session);
      throw new SessionEnded();
    }
  }

  /** An operation without fields: its body is the JSON text "". */
  private post<Q extends Query, T>(operation: Operation<Q, never, T>, query: Q, options?: RequestOptions): Promise<ApiResult<T>> {
    return this.send(operation, query, operation.body, options);
  }

  private postFields<Q extends Query, F extends string, T>(
    operation: Operation<Q, F, T>,
    query: Q,
    fields: Fields<F>,
    options?: RequestOptions,
  ): Promise<ApiResult<T>> {
    return this.send(operation, query, fields, options);
  }

  private send<Q extends Query, T>(
    operation: Operation<Q, string, T>,
    query: Q,
    body: unknown,
    options?: RequestOptions,
    changes?: readonly string[],
  ): Promise<ApiResult<T>> {
    const request = {
      ...this.urls.forSession(operation.name, keysOf(operation, query)),
      body,
      read: READS.has(operation.name),
      ...(changes && { changes }),
    };
    return this.requests.send(request, operation.decode, options);
  }
}

type Query = Readonly<Record<string, QueryValue>>;

/** The operation's own keys in its order, each with its value. */
function keysOf<Q extends Query>(operation: Operation<Q, string, unknown>, query: Q): QueryKeys {
  return operation.keys.map((key) => [key, query[key]]);
}

function rangeKeys({ start, stop }: DateRange) {
  return { [RANGE_KEYS.start]: start, [RANGE_KEYS.stop]: stop };
}

/** The upload reply's JSON; a body that is not JSON is no reply to read. */
function parsedOrNothing(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}
