/*
 * Describes what the subscriber can buy and owes: packages, top-ups, the wallet and invoices,
 * first as record shapes and then as the operations that return them. A renewal goes from the
 * package list to one package's sub-packages, then sends both ids for an amount summary; a top-up
 * goes from its list straight to a summary. Members of that summary, or an unpaid invoice's id,
 * are then passed to the payment hand-off. Every operation here is judged by the `data` test. Most
 * values are only displayed and may be text or number; the stricter forms are kept for those the
 * app calculates with.
 */
import { Type } from '@sinclair/typebox';
import { id, noFields, numberLike, refusals, replies, sentBack, sessionQuery, shown } from './common.ts';
import { amount, date } from './value-forms.ts';

/**
 * Makes a required member that may be a text or a number but not null: a server with no value has
 * to send "" here.
 */
const row = (label: string) => shown(`Shown in the "${label}" row.`);
/** A row a record may lack: the row then shows an empty value. */
const optionalRow = (label: string) => Type.Optional(row(label));

/**
 * Only `id` is required, because the next two requests depend on it; the other members just fill
 * the card. A missing value must be left out or sent as "", since null fits none of them.
 */
export const packageRecord = Type.Object(
  {
    id: id('Sent back as `pid` of getsubpackage_list and `mainpkg` of getfinalAmount.'),
    pkgname: Type.Optional(shown('Card header, after "Plan Name : ".')),
    datatype: optionalRow('Data Type'),
    fuplimit: optionalRow('Fup Limit'),
    uprate: optionalRow('Upload'),
    downrate: optionalRow('Download'),
    fallbackpak: optionalRow('Fallback Plan'),
  },
  { title: 'Package' },
);

export const subPackageRecord = Type.Object(
  {
    id: id('Sent back as `subpkg` of getfinalAmount.'),
    subpkgname: optionalRow('Sub Plan'),
    peroid: optionalRow('Time Peroid'),
    price_: optionalRow('Price'),
  },
  { title: 'SubPackage' },
);

/**
 * One object, not a list. It repeats the whole package, so the reply holds both ids the renewal
 * amount asks for. An empty `subpkg` still fits.
 */
export const subPackageAnswer = Type.Object(
  {
    mainpkg: packageRecord,
    subpkg: Type.Array(subPackageRecord, { description: "The package's sub-packages, in the order shown." }),
  },
  { title: 'PackageWithSubPackages' },
);

/**
 * The request for the amount takes the top-up's own `id`, not `subpkgid`, although the field it
 * travels in is called `mainpkg`.
 */
export const topupRecord = Type.Object(
  {
    id: id('Sent back as `mainpkg` of get_topupamount.'),
    subpkgid: Type.Optional(id('The sub-package of the top-up: not read by the app.')),
    pkgname: shown('Card header, after "Plan Name : ".'),
    subpkg: row('Sub Plan'),
    fuplimit: row('Fup Limit'),
    price: row('Price'),
  },
  { title: 'Topup' },
);

/**
 * A plain map of members, not a schema, so that both summaries can spread it: a member added here
 * joins both. `sentBack` allows the same types as `shown`, but marks values that must return
 * unchanged: "499.00" must not become 499.
 */
const summaryMembers = {
  pkgname: row('Plan'),
  subpkg: row('Sub Plan'),
  pkg_amt: shown('"Package Amount (+)", after the rupee sign.'),
  final_amt: sentBack('"Total Amount", after the rupee sign; sent as `w_9300303` in the hand-off.'),
  pkgid: sentBack('Sent as `f9302910293` in the hand-off.'),
  subpkgid: sentBack('Sent as `f9302930293` in the hand-off.'),
};

/** A top-up's price includes tax: its summary has no tax or balance rows. */
export const topupSummary = Type.Object(summaryMembers, { title: 'TopupSummary', description: 'The amount summary of a data top-up.' });

/**
 * Nothing in the schema checks that the figures add up: an amount of 500, tax of 90, balance of 0
 * and total of 600 would fit. The sum is the server's duty.
 */
export const renewalSummary = Type.Object(
  {
    ...summaryMembers,
    total_service_tax: shown('"Tax Amount (+)", after the rupee sign.'),
    prev_bal: shown('"Balance Amount", after the rupee sign.'),
  },
  { title: 'RenewalSummary', description: 'The amount summary of a renewal.' },
);

/**
 * `expire` and `cubal` have written forms because the app counts days from one and adds up the
 * other; a value in another form could only be shown. `id` is required, as a payment starts from
 * it.
 */
export const unpaidInvoice = Type.Object(
  {
    id: id('The payment subject of the hand-off (`f9302910293`).'),
    invno: shown('Card header, after "Invoice No : ".'),
    sts: numberLike('Status badge: 1 "Unpaid", 2 "Partial", anything else none.'),
    pkgname: row('Plan'),
    subpkg: row('Sub Plan'),
    invdate: row('Invoice Date'),
    expire: date('Shown in the "Due Date" row; the invoice reminders come before it.'),
    pkgamt: row('Plan Amount'),
    cubal: amount('Shown in the "Due Amount" row; the summary adds up the amount due from it. A part payment lowers it.'),
    finalamount: row('Final Amount'),
  },
  { title: 'UnpaidInvoice' },
);

/**
 * Here `cubal` is a plain row, as nothing is added up from paid invoices. Some members are also
 * named differently from the unpaid record: `inv_date` for `invdate`, `finalinv` for
 * `finalamount`.
 */
export const paidInvoice = Type.Object(
  {
    id: Type.Optional(id('Not read by the app; a hand-off of a paid invoice (type 2) must be refused.')),
    invno: shown('Card header, after "Invoice No : ".'),
    billno: row('Bill No'),
    pkgname: row('Plan'),
    subpkg: row('Sub Plan'),
    inv_date: row('Ivoice Date'),
    paid_date: row('Paid Date'),
    pkgamt: row('Plan Amount'),
    cubal: row('Due Amount'),
    paidamt: row('Paid Amount'),
    finalinv: row('Final Amount'),
  },
  { title: 'PaidInvoice' },
);

/**
 * An empty list passes the `data` test, so it is a reply with data and not a `NoDataReply`.
 */
const inOrder = (what: string) => `${what}, in the order shown; an empty list shows "No Data Found".`;

export const getpackageList = {
  summary: 'The packages the operator sells',
  tags: ['billing'],
  querystring: sessionQuery(),
  body: noFields,
  ...replies('data', Type.Array(packageRecord, { description: inOrder('Packages') })),
};

/**
 * An unknown `pid` is answered with `status_code` 200 and no data, so a caller must test `data`,
 * not the status.
 */
export const getsubpackageList = {
  summary: 'A package with its sub-packages (periods and prices)',
  tags: ['billing'],
  querystring: sessionQuery({ pid: id("The package's `id`.") }),
  body: noFields,
  ...replies('data', subPackageAnswer),
  ...refusals([200, 200, 'no package of that id']),
};

export const getTopuplist = {
  summary: 'The data top-ups on sale',
  tags: ['billing'],
  querystring: sessionQuery(),
  body: noFields,
  ...replies('data', Type.Array(topupRecord, { description: inOrder('Top-ups') })),
};

/**
 * The balance is wrapped in an object so that an empty wallet still counts as data: a bare 0 would
 * fail the `data` test, `{ walletcredit: 0 }` passes it.
 */
export const getwalletamount = {
  summary: "The wallet's balance",
  tags: ['billing'],
  querystring: sessionQuery(),
  body: noFields,
  ...replies('data', Type.Object({ walletcredit: shown('The balance, after "Wallet : ".') }, { title: 'Wallet' })),
};

export const getTopupamount = {
  summary: 'The amount to pay for a data top-up',
  description: 'The server works out every amount; the app shows the summary and passes it on unchanged to the hand-off.',
  tags: ['billing'],
  querystring: sessionQuery(),
  body: Type.Object({ mainpkg: id("The top-up's `id`, as received.") }, { title: 'TopupChoice' }),
  ...replies('data', topupSummary),
  ...refusals([200, 200, 'no top-up of that id']),
};

/**
 * The two ids are judged as a pair: a sub-package that exists but belongs to another package is
 * refused like an unknown one.
 */
export const getfinalAmount = {
  summary: 'The amount to pay for a renewal: price, tax and carried balance',
  description: 'The server works out every amount; the app shows the summary and passes it on unchanged to the hand-off.',
  tags: ['billing'],
  querystring: sessionQuery(),
  body: Type.Object(
    {
      mainpkg: id("The package's `id`, as received."),
      subpkg: id("The sub-package's `id`, as received."),
    },
    { title: 'RenewalChoice' },
  ),
  ...replies('data', renewalSummary),
  ...refusals([200, 200, 'no package with that sub-package']),
};

/**
 * A partly paid invoice stays in this list, with `sts` 2 and a lowered `cubal`.
 */
export const getUnpaidInv = {
  summary: "The subscriber's unpaid invoices",
  tags: ['billing'],
  querystring: sessionQuery(),
  body: noFields,
  ...replies('data', Type.Array(unpaidInvoice, { description: inOrder('Unpaid and partly paid invoices') })),
};

export const getpaidInv = {
  summary: "The subscriber's paid invoices",
  tags: ['billing'],
  querystring: sessionQuery(),
  body: noFields,
  ...replies('data', Type.Array(paidInvoice, { description: inOrder('Paid invoices') })),
};
