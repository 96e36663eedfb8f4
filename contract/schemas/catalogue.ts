/**
 * Every subscriber operation by name, with its schemas: what the routes are built
 * from and what the conformance checker asks an operator's server for.
 */
import * as account from './account.ts';
import * as billing from './billing.ts';
import * as dashboard from './dashboard.ts';
import * as gateway from './gateway.ts';
import * as session from './session.ts';
import * as support from './support.ts';

/**
 * The keys are the operation names, and their spelling counts: some have underscores where the
 * schema's own name has none (`getpackage_list` for `getpackageList`), others mix cases
 * (`getUnpaidInv`). The object has no declared type, so each entry keeps its exact schema types
 * and a lookup by name gives that operation's own query, body and response.
 */
export const catalogue = {
  do_login: session.doLogin,
  do_logout: session.doLogout,
  getuser: dashboard.getuser,
  getnotifications: dashboard.getnotifications,
  updatenotification: dashboard.updatenotification,
  getoffers: dashboard.getoffers,
  updatelocation: account.updatelocation,
  uploadfiles: account.uploadfiles,
  saveDetails: account.saveDetails,
  getnotificationlist: account.getnotificationlist,
  getpackage_list: billing.getpackageList,
  getsubpackage_list: billing.getsubpackageList,
  get_topuplist: billing.getTopuplist,
  getwalletamount: billing.getwalletamount,
  get_topupamount: billing.getTopupamount,
  getfinalAmount: billing.getfinalAmount,
  getpaidInv: billing.getpaidInv,
  getUnpaidInv: billing.getUnpaidInv,
  pg_request: gateway.pgRequest,
  gettrafficreport: support.gettrafficreport,
  getsessionhistory: support.getsessionhistory,
  getcomplaints: support.getcomplaints,
  getcomplaintmaintype: support.getcomplaintmaintype,
  getcomplaintsubtype: support.getcomplaintsubtype,
  savecomplaint: support.savecomplaint,
  savelead: support.savelead,
  getConnectionStatus: support.getConnectionStatus,
  forgotPass: support.forgotPass,
};

/**
 * Derived from the keys, so an operation added above is a valid name at once and a misspelt one
 * fails to compile.
 */
export type OperationName = keyof typeof catalogue;
