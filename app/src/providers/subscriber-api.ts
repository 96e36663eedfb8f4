import { Injectable, inject } from '@angular/core';
import { ApiUrls, type QueryKeys } from './api-url';
import { AuthService } from './auth-service';
import { Common } from './common';
import { dataOf, hasData, shownText } from './reply';

/**
 * What one request gave: no usable answer (no connection, an HTTP error, a
 * body that is not JSON, the time limit), an answer without data by the data
 * test, or its `data`. The whole reply comes along for the screens that read
 * more of it (`status_code`, or any reply that is not empty).
 */
export type ApiResult =
  | { readonly kind: 'failed' }
  | { readonly kind: 'empty'; readonly reply: unknown }
  | { readonly kind: 'data'; readonly data: unknown; readonly reply: unknown };

export interface RequestOptions {
  /**
   * Shows "Please wait ..." from the request until its answer, closed on every
   * outcome. Screens that close the overlay at another moment (with an alert)
   * leave this off and show it themselves.
   */
  readonly overlay?: boolean;
}

export interface LoginForm {
  readonly username: string;
  readonly password: string;
}

/** The first and last day of a usage range, as ISO calendar dates. */
export interface DateRange {
  readonly start: string;
  readonly stop: string;
}

export interface Coordinates {
  readonly longitude: number;
  readonly latitude: number;
}

/** Fields of a form as edited: each key once edited, in the order first edited. */
export type EditedFields = Readonly<Partial<Record<string, string>>>;

const FAILED: ApiResult = { kind: 'failed' };
/** Operations without fields send the JSON empty string. */
const NO_FIELDS = '';
/** Query keys of a usage range. */
const RANGE_START = 'id_039393043';
const RANGE_STOP = 'id_0394393493';

/** An id or a typed value as a query value: as received, anything but a text or number as written. */
const queryText = (value: unknown) => (typeof value === 'number' ? value : shownText(value));

/**
 * The subscriber API: one method per operation of the server the app uses.
 * Each builds its address (session key first, then its own keys in order),
 * posts through `AuthService.postData` and tells what came back.
 */
@Injectable({ providedIn: 'root' })
export class SubscriberApi {
  private readonly auth = inject(AuthService);
  private readonly urls = inject(ApiUrls);
  private readonly common = inject(Common);

  /** The login: the form as typed, the product identifier and no session key. */
  login(form: LoginForm, options?: RequestOptions): Promise<ApiResult> {
    return this.send(this.urls.loginUrl(), { username: form.username, password: form.password }, options);
  }

  notices(options?: RequestOptions): Promise<ApiResult> {
    return this.post('getnotifications', [], NO_FIELDS, options);
  }

  acknowledgeNotice(id: unknown, options?: RequestOptions): Promise<ApiResult> {
    return this.post('updatenotification', [['id', queryText(id)]], NO_FIELDS, options);
  }

  getUser(options?: RequestOptions): Promise<ApiResult> {
    return this.post('getuser', [], NO_FIELDS, options);
  }

  logout(options?: RequestOptions): Promise<ApiResult> {
    return this.post('do_logout', [], NO_FIELDS, options);
  }

  offers(options?: RequestOptions): Promise<ApiResult> {
    return this.post('getoffers', [], NO_FIELDS, options);
  }

  /** Longitude before latitude, each as the position service gave it. */
  updateLocation({ longitude, latitude }: Coordinates, options?: RequestOptions): Promise<ApiResult> {
    return this.post('updatelocation', [['long', String(longitude)], ['lat', String(latitude)]], NO_FIELDS, options);
  }

  /** An account form (or the feedback) with the fields edited. */
  saveDetails(page: string, fields: EditedFields, options?: RequestOptions): Promise<ApiResult> {
    return this.post('saveDetails', [['page', page]], fields, options);
  }

  /** The notice list; its `page` key always goes out empty. */
  notificationList(options?: RequestOptions): Promise<ApiResult> {
    return this.post('getnotificationlist', [['page', '']], NO_FIELDS, options);
  }

  packages(options?: RequestOptions): Promise<ApiResult> {
    return this.post('getpackage_list', [], NO_FIELDS, options);
  }

  subPackages(pid: unknown, options?: RequestOptions): Promise<ApiResult> {
    return this.post('getsubpackage_list', [['pid', queryText(pid)]], NO_FIELDS, options);
  }

  topups(options?: RequestOptions): Promise<ApiResult> {
    return this.post('get_topuplist', [], NO_FIELDS, options);
  }

  walletAmount(options?: RequestOptions): Promise<ApiResult> {
    return this.post('getwalletamount', [], NO_FIELDS, options);
  }

  /** The ids go into the bodies as received, their JSON type unchanged. */
  topupAmount(mainpkg: unknown, options?: RequestOptions): Promise<ApiResult> {
    return this.post('get_topupamount', [], { mainpkg }, options);
  }

  finalAmount(mainpkg: unknown, subpkg: unknown, options?: RequestOptions): Promise<ApiResult> {
    return this.post('getfinalAmount', [], { mainpkg, subpkg }, options);
  }

  paidInvoices(options?: RequestOptions): Promise<ApiResult> {
    return this.post('getpaidInv', [], NO_FIELDS, options);
  }

  unpaidInvoices(options?: RequestOptions): Promise<ApiResult> {
    return this.post('getUnpaidInv', [], NO_FIELDS, options);
  }

  trafficReport(range: DateRange, options?: RequestOptions): Promise<ApiResult> {
    return this.post('gettrafficreport', rangeKeys(range), NO_FIELDS, options);
  }

  sessionHistory(range: DateRange, options?: RequestOptions): Promise<ApiResult> {
    return this.post('getsessionhistory', rangeKeys(range), NO_FIELDS, options);
  }

  complaints(options?: RequestOptions): Promise<ApiResult> {
    return this.post('getcomplaints', [], NO_FIELDS, options);
  }

  complaintMainTypes(options?: RequestOptions): Promise<ApiResult> {
    return this.post('getcomplaintmaintype', [], NO_FIELDS, options);
  }

  /** `subid` carries the main type's id here. */
  complaintSubTypes(mainId: unknown, options?: RequestOptions): Promise<ApiResult> {
    return this.post('getcomplaintsubtype', [['subid', queryText(mainId)]], NO_FIELDS, options);
  }

  /** …and the sub type's id here. */
  saveComplaint(mainId: unknown, subId: unknown, options?: RequestOptions): Promise<ApiResult> {
    return this.post('savecomplaint', [['mainid', queryText(mainId)], ['subid', queryText(subId)]], NO_FIELDS, options);
  }

  /** A lead with exactly the fields edited. */
  saveLead(lead: EditedFields, options?: RequestOptions): Promise<ApiResult> {
    return this.post('savelead', [], lead, options);
  }

  connectionStatus(code: EditedFields, options?: RequestOptions): Promise<ApiResult> {
    return this.post('getConnectionStatus', [], code, options);
  }

  /** The two values as typed, unchecked, each one query value. */
  forgotPassword(uname: string, mbl: string, options?: RequestOptions): Promise<ApiResult> {
    return this.post('forgotPass', [['uname', uname], ['mbl', mbl]], NO_FIELDS, options);
  }

  /** The address the picture upload posts its file to; the upload goes through the upload service. */
  pictureUploadUrl(): string {
    return this.urls.url('uploadfiles', [['key', 'customer_pic']]);
  }

  private post(operation: string, keys: QueryKeys, body: unknown, options?: RequestOptions): Promise<ApiResult> {
    return this.send(this.urls.url(operation, keys), body, options);
  }

  private async send(url: string, body: unknown, options: RequestOptions = {}): Promise<ApiResult> {
    if (options.overlay) this.common.presentLoading();
    try {
      const reply = await this.auth.postData(body, url);
      return hasData(reply) ? { kind: 'data', data: dataOf(reply), reply } : { kind: 'empty', reply };
    } catch {
      return FAILED;
    } finally {
      if (options.overlay) this.common.closeLoading();
    }
  }
}

function rangeKeys({ start, stop }: DateRange): QueryKeys {
  return [
    [RANGE_START, start],
    [RANGE_STOP, stop],
  ];
}
