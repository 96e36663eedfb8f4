import { Injectable, inject } from '@angular/core';
import type { Picture } from '../platform/camera';
import { type UploadRequest, Uploader, UploadRefused } from '../platform/upload';
import { ApiRequests, type ApiResult, type RequestOptions, SESSION_UNKNOWN } from './api-requests';
import { ApiUrls, type QueryKeys } from './api-url';
import type { Decoder } from './contract/readers';
import * as replies from './contract/replies';
import { PICTURE_UPLOAD, RANGE_KEYS } from './contract/later-wire';
import { Reminders } from './reminders';
import { Session } from './session';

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
export type AccountFormPage = replies.SaveDetailsPage;

/** How the picture goes out: the upload service's options beside the address and the file field. */
export type PictureUploadOptions = Pick<UploadRequest, 'mimeType' | 'chunked'>;

/** Why a picture upload came to nothing when the reason was that its session has ended (already told). */
export class SessionEnded extends Error {
  constructor() {
    super('The session has ended');
  }
}

/** Operations without fields send the JSON empty string. */
const NO_FIELDS = '';

/**
 * The subscriber API: one method per operation the screens use (the login
 * has its own, login-api.ts). Each builds its address (session key first,
 * then its own keys in order), sends it on the send path and gives back the
 * reply as its generated decoder reads it.
 */
@Injectable({ providedIn: 'root' })
export class SubscriberApi {
  private readonly requests = inject(ApiRequests);
  private readonly urls = inject(ApiUrls);
  private readonly reminders = inject(Reminders);
  private readonly uploader = inject(Uploader);
  private readonly session = inject(Session);

  notices(options?: RequestOptions) {
    return this.post('getnotifications', [], NO_FIELDS, replies.getnotifications, options);
  }

  acknowledgeNotice(id: Id, options?: RequestOptions) {
    return this.post('updatenotification', [['id', id]], NO_FIELDS, replies.updatenotification, options);
  }

  /** Every fresh profile reschedules the reminders. */
  async getUser(options?: RequestOptions) {
    const result = await this.post('getuser', [], NO_FIELDS, replies.getuser, options);
    if (result.kind === 'data') this.reminders.profileArrived(result.data);
    return result;
  }

  logout(options?: RequestOptions) {
    return this.post('do_logout', [], NO_FIELDS, replies.do_logout, options);
  }

  offers(options?: RequestOptions) {
    return this.post('getoffers', [], NO_FIELDS, replies.getoffers, options);
  }

  /** Longitude before latitude, each as the position service gave it. */
  updateLocation({ longitude, latitude }: Coordinates, options?: RequestOptions) {
    return this.post('updatelocation', [['long', String(longitude)], ['lat', String(latitude)]], NO_FIELDS, replies.updatelocation, options);
  }

  /** An account form (or the feedback) with the fields edited. */
  saveDetails(page: AccountFormPage, fields: EditedFields, options?: RequestOptions) {
    return this.post('saveDetails', [['page', page]], fields, replies.saveDetails, options);
  }

  /** The notice list; its `page` key always goes out empty. */
  notificationList(options?: RequestOptions) {
    return this.post('getnotificationlist', [['page', '']], NO_FIELDS, replies.getnotificationlist, options);
  }

  packages(options?: RequestOptions) {
    return this.post('getpackage_list', [], NO_FIELDS, replies.getpackage_list, options);
  }

  subPackages(pid: Id, options?: RequestOptions) {
    return this.post('getsubpackage_list', [['pid', pid]], NO_FIELDS, replies.getsubpackage_list, options);
  }

  topups(options?: RequestOptions) {
    return this.post('get_topuplist', [], NO_FIELDS, replies.get_topuplist, options);
  }

  walletAmount(options?: RequestOptions) {
    return this.post('getwalletamount', [], NO_FIELDS, replies.getwalletamount, options);
  }

  /** The ids go into the bodies as received, their JSON type unchanged. */
  topupAmount(mainpkg: Id, options?: RequestOptions) {
    return this.post('get_topupamount', [], { mainpkg }, replies.get_topupamount, options);
  }

  finalAmount(mainpkg: Id, subpkg: Id, options?: RequestOptions) {
    return this.post('getfinalAmount', [], { mainpkg, subpkg }, replies.getfinalAmount, options);
  }

  paidInvoices(options?: RequestOptions) {
    return this.post('getpaidInv', [], NO_FIELDS, replies.getpaidInv, options);
  }

  /** Every fresh list reschedules the invoices' reminders. */
  async unpaidInvoices(options?: RequestOptions) {
    const result = await this.post('getUnpaidInv', [], NO_FIELDS, replies.getUnpaidInv, options);
    if (result.kind === 'data') this.reminders.invoicesArrived(result.data);
    return result;
  }

  trafficReport(range: DateRange, options?: RequestOptions) {
    return this.post('gettrafficreport', rangeKeys(range), NO_FIELDS, replies.gettrafficreport, options);
  }

  sessionHistory(range: DateRange, options?: RequestOptions) {
    return this.post('getsessionhistory', rangeKeys(range), NO_FIELDS, replies.getsessionhistory, options);
  }

  complaints(options?: RequestOptions) {
    return this.post('getcomplaints', [], NO_FIELDS, replies.getcomplaints, options);
  }

  complaintMainTypes(options?: RequestOptions) {
    return this.post('getcomplaintmaintype', [], NO_FIELDS, replies.getcomplaintmaintype, options);
  }

  /** `subid` carries the main type's id here. */
  complaintSubTypes(mainId: Id, options?: RequestOptions) {
    return this.post('getcomplaintsubtype', [['subid', mainId]], NO_FIELDS, replies.getcomplaintsubtype, options);
  }

  /** …and the sub type's id here. */
  saveComplaint(mainId: Id, subId: Id, options?: RequestOptions) {
    return this.post('savecomplaint', [['mainid', mainId], ['subid', subId]], NO_FIELDS, replies.savecomplaint, options);
  }

  /** A lead with exactly the fields edited. */
  saveLead(lead: EditedFields, options?: RequestOptions) {
    return this.post('savelead', [], lead, replies.savelead, options);
  }

  connectionStatus(code: EditedFields, options?: RequestOptions) {
    return this.post('getConnectionStatus', [], code, replies.getConnectionStatus, options);
  }

  /** The two values as typed, unchecked, each one query value. */
  forgotPassword(uname: string, mbl: string, options?: RequestOptions) {
    return this.post('forgotPass', [['uname', uname], ['mbl', mbl]], NO_FIELDS, replies.forgotPass, options);
  }

  /**
   * Uploads the picture through the phone's upload service, which judges the
   * outcome by the HTTP status alone: resolves with the new picture's address
   * when the reply names one, rejects with the service's error otherwise
   * (`SessionEnded` when the server no longer knows the session).
   */
  async uploadPicture(picture: Picture, options: PictureUploadOptions = {}): Promise<{ userlogo: string | undefined }> {
    const { url, session } = this.urls.forSession('uploadfiles', [['key', PICTURE_UPLOAD.key]]);
    const replyText = await this.sendPicture({ url, picture, fileKey: PICTURE_UPLOAD.field, ...options }, session);
    const reply = replies.uploadfiles(parsedOrNothing(replyText));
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

  private post<T>(operation: string, keys: QueryKeys, body: unknown, decode: Decoder<T>, options?: RequestOptions): Promise<ApiResult<T>> {
    return this.requests.send({ ...this.urls.forSession(operation, keys), body }, decode, options);
  }
}

function rangeKeys({ start, stop }: DateRange): QueryKeys {
  return [
    [RANGE_KEYS.start, start],
    [RANGE_KEYS.stop, stop],
  ];
}

/** The upload reply's JSON; a body that is not JSON is no reply to read. */
function parsedOrNothing(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}
