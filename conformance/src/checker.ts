/**
 * Runs the app's exchanges against an operator's server and judges each reply by
 * the reply schemas (the written forms of the values included) and the cross-origin
 * rules: a preflight, then every read operation with the keys the app sends, in the
 * app's order; what a server must refuse (a wrong password, malformed input, an
 * inverted range) and requests without a live session; with the file server's
 * address, the pictures the app shows; and, when asked (on a test account), the
 * writes, each read back where a read shows it, and the hand-offs, the valid ones
 * and those that must be refused. A check it cannot make is a row "skipped", with why.
 */
import { randomBytes, randomInt } from 'node:crypto';
import { HANDOFF_KEYS as H, NO_SESSION, PAYMENT_TYPES, RANGE_KEYS } from 'contract/wire.ts';
import { MAX_PICTURE_BYTES } from 'contract/schemas/account.ts';
import { createClient, record, type Answered, type CheckOptions, type Client, type Reply, type Row, type Values } from './client.ts';
import { checkPreflight } from './cross-origin.ts';
import { checkBanners, checkLogo, checkPicture, pictureKind } from './files.ts';
import { handoff, type HandoffForm } from './handoffs.ts';
import { checkHandoffRefusals, checkReadRefusals } from './refusals.ts';
import { upload, type Picture } from './upload.ts';

export type { CheckOptions, Row } from './client.ts';

const daysAgo = (days: number) => new Date(Date.now() - days * 86_400_000).toISOString().slice(0, 10);

const first = (list: unknown): Reply | undefined =>
  Array.isArray(list) && typeof list[0] === 'object' && list[0] !== null ? (list[0] as Reply) : undefined;

const asValue = (value: unknown): string | number | undefined =>
  typeof value === 'string' || typeof value === 'number' ? value : undefined;

/** Operations whose data belongs to the subscriber: each must be refused without a live session. */
const PRIVATE_READS = ['getuser', 'getwalletamount', 'getUnpaidInv'] as const;

/** Sub types tried until one can be raised (one already open is refused). */
const COMPLAINT_TRIES = 5;

export async function checkOperator(options: CheckOptions): Promise<Row[]> {
  const client = createClient(options);
  const { shapesOnly = false, writes } = options;
  const { call, skip } = client;
  /** Where pictures may come from, when the file server is known: the API's origin and the file server's. */
  const origins = options.cdnUrl === undefined ? undefined : [new URL(client.base).origin, new URL(options.cdnUrl).origin];

  // The app's first request comes from another origin: a browser may ask first.
  await checkPreflight(client, 'do_login');

  // Log in as the app does; without a session nothing else can be checked.
  const login = await call('do_login', { body: { username: options.user, password: options.password }, expect: 'success' });
  const sessid = login.reply?.sessid;
  if (!login.success || typeof sessid !== 'string' || sessid === '' || sessid === NO_SESSION) {
    if (login.success) login.row.differences.push('/sessid: no session id, so the app cannot go on');
    client.finish(login.row);
    skip('every other exchange', 'not checked: the login failed (see do_login), and every other exchange needs its session');
    return client.shownRows();
  }
  client.session = sessid;
  const loginRecords = record(login.reply?.data);

  // The reads, in the order the screens send them.
  const user = await call('getuser', { expect: 'success' });
  const profile = record(user.reply?.data);
  const notice = await call('getnotifications');
  await call('getoffers');
  await call('getnotificationlist', { keys: { page: '' } });

  const plan = first((await call('getpackage_list')).reply?.data);
  let sub: Reply | undefined;
  if (asValue(plan?.id) === undefined) skip('getsubpackage_list', 'no package to ask for');
  else sub = first(record((await call('getsubpackage_list', { keys: { pid: asValue(plan!.id) } })).reply?.data).subpkg);

  const topup = first((await call('get_topuplist')).reply?.data);
  const wallet = record((await call('getwalletamount')).reply?.data).walletcredit;
  let topupSummary: Reply | undefined;
  if (topup?.id === undefined) skip('get_topupamount', 'no top-up to price');
  else topupSummary = record((await call('get_topupamount', { body: { mainpkg: topup.id } })).reply?.data);
  let renewalSummary: Reply | undefined;
  if (plan?.id === undefined || sub?.id === undefined) skip('getfinalAmount', 'no package with a sub-package to price');
  else renewalSummary = record((await call('getfinalAmount', { body: { mainpkg: plan.id, subpkg: sub.id } })).reply?.data);

  const unpaid = first((await call('getUnpaidInv')).reply?.data);
  const paid = first((await call('getpaidInv')).reply?.data);
  const range = (days: number) => ({ [RANGE_KEYS.start]: daysAgo(days), [RANGE_KEYS.stop]: daysAgo(0) });
  await call('gettrafficreport', { keys: range(30) });
  await call('getsessionhistory', { keys: range(7) });
  const complaints = (await call('getcomplaints')).reply?.data;
  const mainType = first((await call('getcomplaintmaintype')).reply?.data);
  let subTypes: unknown;
  if (asValue(mainType?.id) === undefined) skip('getcomplaintsubtype', 'no main type to ask for');
  else subTypes = (await call('getcomplaintsubtype', { keys: { subid: asValue(mainType!.id) } })).reply?.data;
  await call('getConnectionStatus', { body: { rcode: asValue(profile.mobile) ?? options.user } });

  // What must be refused, and the pictures the app shows: a mock answers its examples whatever is sent, and serves no files.
  if (shapesOnly) {
    skip('refusals', 'left out (--shapes-only): a mock answers its examples whatever is sent');
    skip('files', 'left out (--shapes-only): a mock serves no files');
  } else {
    await checkReadRefusals(client, { user: options.user, password: options.password, product: options.product });
    if (!origins) skip('files', "not checked: give the file server's address with --cdn <cdnurl> (the tenant's cdnurl)");
    else {
      await checkBanners(client, { origins, cdnUrl: options.cdnUrl! });
      await checkLogo(client, loginRecords.user_clogo, origins);
      if (profile.customer_pic && typeof profile.profile_pic === 'string')
        await checkPicture(client, 'file, profile_pic', profile.profile_pic, { origins });
    }
  }

  // Requests without a live session: the subscriber's data must not come back.
  const madeUp = randomBytes(32).toString('base64url');
  client.keepSecret(madeUp);
  const others = [
    { kind: 'no session', id: NO_SESSION },
    { kind: 'made-up session', id: madeUp },
  ];
  if (shapesOnly) skip('requests without a session', 'left out (--shapes-only): a mock keeps no sessions');
  else for (const other of others) for (const operation of PRIVATE_READS) await client.callWithout(operation, other.kind, other.id);

  if (writes) {
    await checkWrites(client, { user: options.user, shapesOnly, profile, notice, complaints, subTypes, origins });
    if (!shapesOnly) for (const other of others) await upload(client, other);
    await checkHandoffs(client, shapesOnly, { loginRecords, renewalSummary, topupSummary, unpaid, paid, wallet });
  } else {
    for (const operation of [
      'updatenotification',
      'updatelocation',
      'saveDetails',
      'uploadfiles',
      'savecomplaint',
      'savelead',
      'forgotPass',
      'pg_request',
    ]) {
      skip(operation, 'a write: run with --writes, on a test account');
    }
  }

  // The logout ends the session: from then on it must be refused like a made-up one.
  const ended = client.session;
  await call('do_logout', { expect: 'success' });
  if (shapesOnly) skip('requests with the ended session', 'left out (--shapes-only): a mock keeps no sessions');
  else {
    for (const operation of PRIVATE_READS) await client.callWithout(operation, 'ended session', ended);
    if (writes) await upload(client, { kind: 'ended session', id: ended });
  }
  return client.shownRows();
}

interface WriteSubjects {
  user: string;
  shapesOnly: boolean;
  profile: Reply;
  notice: Answered;
  complaints: unknown;
  subTypes: unknown;
  /** Where pictures may come from; none when the files are not checked. */
  origins?: string[];
}

/** Marks a write that the read after it does not show; a read that got no reply tells nothing (its row says why). */
function stuck(row: Row, read: Answered, shows: boolean, what: string): void {
  if (row.conforms !== 'yes' || read.reply === undefined) return;
  if (!shows) {
    row.differences.push(`did not stick: ${what}`);
    row.conforms = 'no';
  } else row.outcome += ', read back';
}

/** The writes of a test account, each read back where a read shows it (not with --shapes-only). */
async function checkWrites(
  client: Client,
  { user, shapesOnly, profile, notice, complaints, subTypes, origins }: WriteSubjects,
): Promise<void> {
  const { call, skip } = client;
  const expect = shapesOnly ? 'either' : 'success';
  const readBack = !shapesOnly;

  const noticeId = notice.reply?.status_code == 200 ? asValue(record(notice.reply.data).id) : undefined;
  if (noticeId === undefined) skip('updatenotification', 'no notice pending to acknowledge');
  else await call('updatenotification', { keys: { id: noticeId }, expect });

  // No read shows the position or the feedback back: they are judged by their replies.
  await call('updatelocation', { keys: { long: '76.2673041', lat: '9.9312328' }, expect });
  await call('saveDetails', { keys: { page: 'feedback' }, body: { feedback: 'Conformance check of the subscriber API.' }, expect });

  // The e-mail address: changed, read back from the profile, then changed back.
  const address = `conformance.${randomInt(1_000_000)}@example.invalid`;
  const change = await call('saveDetails', {
    label: 'saveDetails, change_email',
    keys: { page: 'change_email' },
    body: { email: address },
    expect,
  });
  if (readBack && change.success) {
    const read = await call('getuser', { label: 'getuser, after change_email', expect: 'success' });
    const shown = record(read.reply?.data).email;
    stuck(change.row, read, shown === address, `getuser shows the e-mail address ${JSON.stringify(shown)}, not the one just saved`);
  }
  const previous = asValue(profile.email);
  if (change.success && typeof previous === 'string' && /^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(previous)) {
    await call('saveDetails', {
      label: 'saveDetails, change_email back',
      keys: { page: 'change_email' },
      body: { email: previous },
      expect,
    });
  }

  await checkPictureUpload(client, readBack, profile, origins);
  await checkComplaint(client, { shapesOnly, complaints, subTypes });

  // A lead is a requested connection: its status can be asked for by its mobile number.
  const mobile = `9${String(randomInt(1_000_000_000)).padStart(9, '0')}`;
  const lead = await call('savelead', { body: { name: 'Conformance check', mobile }, expect });
  if (readBack && lead.success) {
    const read = await call('getConnectionStatus', { label: 'getConnectionStatus, after savelead', body: { rcode: mobile } });
    stuck(lead.row, read, read.success, 'getConnectionStatus finds no request made with the mobile number of the lead');
  }

  // Asked with a number that is not the account's, so that no password is sent.
  await call('forgotPass', {
    keys: { uname: user, mbl: '0000000000' },
    expect: shapesOnly ? 'either' : 'refusal',
    because: 'the mobile number is not the registered one',
  });
}

/** The subscriber's picture before the check, to be put back after it: a JPEG or PNG the upload takes. */
async function pictureBefore(client: Client, profile: Reply): Promise<Picture | undefined> {
  if (!profile.customer_pic || typeof profile.profile_pic !== 'string') return undefined;
  let address: URL;
  try {
    address = new URL(profile.profile_pic);
  } catch {
    return undefined;
  }
  const answer = await client.exchange(address.href, { method: 'GET', redirect: 'follow' });
  if ('failure' in answer || !answer.response.ok || answer.bytes.length > MAX_PICTURE_BYTES) return undefined;
  const format = pictureKind(answer.bytes)?.format;
  if (format === 'JPEG') return { bytes: answer.bytes, type: 'image/jpeg', name: 'picture.jpg' };
  if (format === 'PNG') return { bytes: answer.bytes, type: 'image/png', name: 'picture.png' };
  return undefined;
}

/**
 * The picture upload, read back from the profile (and its new address fetched, when
 * files are checked); then the picture the account had is put back. An account
 * without one keeps the checker's picture of one pixel.
 */
async function checkPictureUpload(client: Client, readBack: boolean, before: Reply, origins: string[] | undefined): Promise<void> {
  const previous = readBack ? await pictureBefore(client, before) : undefined;
  const uploaded = await upload(client);
  if (!uploaded || !readBack) return;
  const read = await client.call('getuser', { label: 'getuser, after uploadfiles', expect: 'success' });
  const profile = record(read.reply?.data);
  const logo = asValue(uploaded.reply.userlogo);
  const shows = Boolean(profile.customer_pic) && (logo === undefined || profile.profile_pic === undefined || profile.profile_pic === logo);
  stuck(uploaded.row, read, shows, 'getuser shows no picture, or not the one just uploaded');
  if (origins && typeof profile.profile_pic === 'string' && profile.profile_pic !== '') {
    await checkPicture(client, 'file, profile_pic after uploadfiles', profile.profile_pic, { origins });
  }
  if (previous) await upload(client, undefined, { picture: previous, label: 'uploadfiles, the picture put back' });
}

/** A complaint raised, then found in the list: one more than before. */
async function checkComplaint(
  client: Client,
  { shapesOnly, complaints, subTypes }: Pick<WriteSubjects, 'shapesOnly' | 'complaints' | 'subTypes'>,
): Promise<void> {
  const candidates = (Array.isArray(subTypes) ? subTypes : []).map(record).filter((type) => asValue(type.id) !== undefined);
  if (candidates.length === 0) return client.skip('savecomplaint', 'no sub type to raise a complaint of');
  let saved: (Answered & { keys: Values }) | undefined;
  for (const type of candidates.slice(0, shapesOnly ? 1 : COMPLAINT_TRIES)) {
    const keys = { mainid: asValue(type.mainid), subid: asValue(type.id) };
    const answered = await client.call('savecomplaint', { keys });
    if (answered.success) {
      saved = { ...answered, keys };
      break;
    }
  }
  if (shapesOnly) return;
  if (!saved) return client.skip('savecomplaint, read back', 'no complaint could be raised: each sub type tried has one open');
  const before = Array.isArray(complaints) ? complaints.length : 0;
  const read = await client.call('getcomplaints', { label: 'getcomplaints, after savecomplaint', expect: 'success' });
  const after = read.reply?.data;
  const count = Array.isArray(after) ? after.length : 0;
  stuck(saved.row, read, count === before + 1, `getcomplaints lists ${count} complaints, where it listed ${before} before this one`);
  // The same again while it is open: one complaint of a kind at a time.
  await client.call('savecomplaint', {
    label: 'savecomplaint, the same again while it is open',
    keys: saved.keys,
    expect: 'refusal',
    because: 'a complaint of the same sub type is still open',
  });
}

interface HandoffSubjects {
  loginRecords: Reply;
  renewalSummary?: Reply;
  topupSummary?: Reply;
  unpaid?: Reply;
  paid?: Reply;
  wallet: unknown;
}

/**
 * The four hand-off forms; a wallet credit paid on the demo gateway is read back from
 * the wallet. Then the hand-offs the server must refuse (not with --shapes-only).
 */
async function checkHandoffs(client: Client, shapesOnly: boolean, subjects: HandoffSubjects): Promise<void> {
  const account = record(subjects.loginRecords.usr_o388288224);
  const gateway = asValue(first(subjects.loginRecords.usr_ss_2039293pg)?.pgname);
  const common = { [H.mobile]: 1, [H.uid]: asValue(account.id), [H.cid]: asValue(account.cid), [H.gateway]: gateway };
  const summaryKeys = (summary: Reply | undefined, type: number) =>
    summary && {
      ...common,
      [H.item]: asValue(summary.pkgid),
      [H.subitem]: asValue(summary.subpkgid),
      [H.type]: type,
      [H.amount]: asValue(summary.final_amt),
    };
  const { renewal, invoice, topup, wallet } = PAYMENT_TYPES;
  const forms: Array<[HandoffForm, Values | undefined, string]> = [
    ['renewal (1)', summaryKeys(subjects.renewalSummary, renewal), 'no renewal amount to pay'],
    ['invoice (2)', subjects.unpaid && { ...common, [H.type]: invoice, [H.item]: asValue(subjects.unpaid.id) }, 'no unpaid invoice to pay'],
    ['data top-up (3)', summaryKeys(subjects.topupSummary, topup), 'no top-up amount to pay'],
    ['wallet credit (4)', { ...common, [H.type]: wallet, [H.amount]: '1.00' }, ''],
  ];
  for (const [form, values, missing] of forms) {
    if (!values || gateway === undefined || values[H.uid] === undefined) {
      client.skip(
        `pg_request, ${form}`,
        gateway === undefined ? 'no payment gateway in the login reply' : missing || 'no account record in the login reply',
      );
      continue;
    }
    const credit = form === 'wallet credit (4)' && !shapesOnly;
    const opened = await handoff(client, form, values, credit);
    if (!opened.paid) continue;
    const read = await client.call('getwalletamount', { label: 'getwalletamount, after the credit', expect: 'success' });
    const before = Number(subjects.wallet);
    const after = Number(record(read.reply?.data).walletcredit);
    stuck(
      opened.row,
      read,
      Math.abs(after - (before + 1)) < 0.005,
      `getwalletamount shows ${after}, where it showed ${before} before a credit of 1.00`,
    );
  }
  if (shapesOnly) return client.skip('pg_request, refusals', 'left out (--shapes-only): a mock answers its examples whatever is sent');
  const [renewalForm, , topupForm, walletForm] = forms;
  const taken = [renewalForm, topupForm].find(([, values]) => values !== undefined);
  if (gateway === undefined || account.id === undefined)
    return client.skip('pg_request, refusals', 'no payment gateway or no account record in the login reply');
  await checkHandoffRefusals(client, {
    wallet: walletForm[1]!,
    priced: taken && { form: taken[0], values: taken[1]! },
    paidInvoice: asValue(subjects.paid?.id),
  });
}
