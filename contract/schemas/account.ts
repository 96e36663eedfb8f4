/*
 * Declares the operations on a subscriber's account (position, picture, account forms and list of
 * notices) as plain objects of schemas and document text. Most are put together the same way: a
 * query from `sessionQuery`, a body, then `replies` and `refusals` spread in to add the response,
 * the reply test and the refusal cases. The upload writes its response by hand, because it is
 * judged by the HTTP status. The account forms are kept in one table, from which the allowed
 * pages, the body's union and the map from page to shape are derived, so a form added there
 * reaches all three.
 */
import { Type, type Static } from '@sinclair/typebox';
import { FORM_FIELDS, PICTURE_UPLOAD } from '../wire.ts';
import { EMAIL_PATTERN, id, MOBILE_PATTERN, noFields, present, refusals, refused, replies, sessionQuery, unread } from './common.ts';

/** Decimal degrees as a number prints them, exponent included ("1e-7"). */
const degrees = (description: string) => Type.String({ pattern: '^-?[0-9]+(\\.[0-9]+)?([eE][-+]?[0-9]+)?$', description });

/**
 * The pattern checks how a coordinate is written, not its size: "1e-7" and "200" both pass, ".5"
 * and "+5" do not. The range therefore needs a test on the number itself, and its refusal comes
 * under HTTP 200 with `status_code` 400.
 */
export const updatelocation = {
  summary: "Update the subscriber's geographic position",
  description: 'No reply of the API shows the position back.',
  tags: ['account'],
  querystring: sessionQuery({
    long: degrees('Longitude in decimal degrees, as the position service gives it.'),
    lat: degrees('Latitude in decimal degrees.'),
  }),
  body: noFields,
  ...replies('data', present),
  ...refusals([200, 400, 'a coordinate out of range: longitude beyond ±180, latitude beyond ±90']),
};

/** The largest picture the upload takes. */
export const MAX_PICTURE_BYTES = 5 * 1024 * 1024;

/** The multipart body of the upload: documented here, read by the upload route itself. */
export const pictureUploadBody = Type.Object(
  {
    [PICTURE_UPLOAD.field]: Type.String({
      contentMediaType: 'application/octet-stream',
      description:
        "The picture: a JPEG or a PNG, told by its bytes (the part's own type is not looked at, so `image/jpeg` serves for both); at most 5 MiB. The part must carry a file name (any), as upload services send it: a part without one is a text field, refused. The picture is kept without what it says of where, when and with what it was taken (Exif with its GPS position, XMP, comments, text chunks), its orientation and colour profile kept.",
    }),
  },
  { required: [PICTURE_UPLOAD.field] },
);

/** How the upload's part travels, for the document's multipart body: one type a tool can send, and the size limit. */
export const pictureEncoding = { [PICTURE_UPLOAD.field]: { contentType: 'image/jpeg', 'x-max-bytes': MAX_PICTURE_BYTES } };

/**
 * Has no `x-reply-test`, since no member of the reply decides success. Spreading `refused` keeps
 * the shape of a refusal and replaces only its description. The size limit is 5 × 1024 × 1024 =
 * 5242880 bytes. The opening words of the 400 case are looked up by the refusal table in
 * `sections.ts`, so the two must change together.
 */
export const uploadfiles = {
  summary: "Upload the subscriber's picture",
  description:
    "A multipart upload from the phone's upload service, not a JSON request. The app tells success by the HTTP status alone, so every refusal is an HTTP error status (401 without a session). After an upload the profile (getuser) shows the new picture.",
  tags: ['account'],
  consumes: ['multipart/form-data'],
  /** Read by the upload route itself, not validated as a body: shown in the document as the multipart body. */
  multipartBody: pictureUploadBody,
  multipartEncoding: pictureEncoding,
  querystring: sessionQuery({ key: Type.Literal(PICTURE_UPLOAD.key, { description: 'What the file is: always "customer_pic".' }) }),
  response: {
    200: Type.Object(
      {
        status_code: unread(Type.Integer()),
        data: unread(Type.Boolean()),
        userlogo: Type.Optional(Type.String({ description: 'Address of the new picture, shown at once when present.' })),
      },
      { description: 'Uploaded: any 2xx status counts as success; the body is read only for `userlogo`.' },
    ),
    '4xx': { ...refused, description: 'Refused: the upload failed and nothing is kept. The HTTP status says why (x-refusals).' },
  },
  ...refusals(
    [400, 400, 'not a multipart form with a part named `file` that has a file name, or a part cut off'],
    [
      413,
      413,
      'a file over 5 MiB, or more in the form than the picture (a text field, a second part, a longer request); the rest of a body of up to 16 MiB is read before the refusal goes, so that a client still sending sees it',
    ],
    [415, 415, 'a file that is neither a JPEG nor a PNG, or not laid out as one'],
  ),
};

// The account forms: each page sends its own fields, and nothing else.
const MAX_PASSWORD = FORM_FIELDS.password.max;
/**
 * Applies to the new password only. The current one has just an upper limit, so a short one is
 * judged right or wrong instead of being refused as malformed.
 */
export const MIN_NEW_PASSWORD = FORM_FIELDS.password.min;
/** The body of one account form: named for the document, sent with `page` set to its page. */
const form = <Fields extends Parameters<typeof Type.Object>[0]>(name: string, page: string, fields: Fields) =>
  Type.Object(fields, { title: name, additionalProperties: false, description: `The body when \`page\` is "${page}".` });

/**
 * Each key is a value of `page`, and `form` takes it again for the description, so the two must
 * agree. The title names the shared shape that `bodyByPage` points to. Every field is required and
 * no other is allowed; as no two forms share a field name, a body fits one form at most. The
 * shared patterns have no anchors, so `^` and `$` are added to cover the whole value, while `\S`
 * is left open: " a" passes, a text of spaces does not.
 */
export const accountForms = {
  change_pwd: form('PasswordChange', 'change_pwd', {
    oldpasswd: Type.String({ maxLength: MAX_PASSWORD, description: 'The current password.' }),
    newpasswd: Type.String({
      minLength: MIN_NEW_PASSWORD,
      maxLength: MAX_PASSWORD,
      description: `The new password: at least ${MIN_NEW_PASSWORD} characters, or the form is refused with no data.`,
    }),
  }),
  change_email: form('EmailChange', 'change_email', {
    email: Type.String({ maxLength: 254, pattern: `^${EMAIL_PATTERN}$`, description: 'An e-mail address.' }),
  }),
  change_addr: form('AddressChange', 'change_addr', {
    address: Type.String({ maxLength: 500, pattern: '\\S', description: 'The postal address; not blank.' }),
  }),
  change_mbl: form('MobileChange', 'change_mbl', {
    mobile: Type.String({ pattern: `^${MOBILE_PATTERN}$`, description: '10 to 15 digits, optionally after "+".' }),
  }),
  change_mac: form('MacChange', 'change_mac', {
    mac: Type.String({
      pattern: `^${FORM_FIELDS.mac}$`,
      description: 'Six pairs of hex digits, all separated by ":" or all by "-".',
    }),
  }),
  feedback: form('Feedback', 'feedback', {
    feedback: Type.String({ maxLength: 2000, pattern: '\\S', description: 'The feedback text; not blank.' }),
  }),
};

export type FormPage = keyof typeof accountForms;
/**
 * The union of all the forms' fields, not tied to a page: code must find out which form it holds
 * before it reads a member such as `email`.
 */
export type FormFields = Static<(typeof accountForms)[FormPage]>;
/**
 * `Object.keys` returns plain strings, hence the cast. The order is that of `accountForms`, and
 * the document's enum shows it.
 */
const formPages = Object.keys(accountForms) as FormPage[];

/** Which form the body is, by the value of `page`: each names a shared shape of the document. */
const bodyByPage = Object.fromEntries(Object.entries(accountForms).map(([page, schema]) => [page, `#/components/schemas/${schema.title}`]));

/**
 * The query and the body are described apart, so the schemas alone do not tie them together:
 * `page` "change_email" with a body of only a valid `mobile` fits both. The first refusal covers
 * that case and needs a check against the form stored under `page`. The refusals listed here come
 * under HTTP 200, so that the form can show them.
 */
export const saveDetails = {
  summary: 'Send an account form: password, e-mail, address, mobile, MAC address or feedback',
  description:
    'The body is the form that `page` names (`x-body-by-page`), with its fields. After a change of e-mail address or mobile number the profile (getuser) shows the new value; no reply shows the feedback back.',
  tags: ['account'],
  querystring: sessionQuery({
    page: Type.Unsafe<FormPage>({ type: 'string', enum: formPages, description: 'The account form sent.' }),
  }),
  body: Type.Union(Object.values(accountForms), { description: 'One of the account forms: the one `page` names.' }),
  'x-body-by-page': bodyByPage,
  ...replies('data', present),
  ...refusals(
    [200, 400, 'a body that is not the form `page` names'],
    [200, 403, 'a wrong current password (change_pwd)'],
    [
      200,
      429,
      'a password change braked as a login is (do_login): the current password is checked against the same counts; or an eleventh feedback text within a day. `Retry-After` gives the wait in seconds',
    ],
  ),
};

/**
 * Only `msg` is required. The `id` may be left out because this list acknowledges nothing, unlike
 * the pending notice of the dashboard.
 */
export const listedNotice = Type.Object(
  {
    msg: Type.String({ description: 'The notice, one paragraph each.' }),
    id: Type.Optional(id('Not read by the app.')),
    created_at: unread(Type.String()),
  },
  { title: 'Notice' },
);

/**
 * Under the `list` test a reply is never taken as a failure: a `data` that is an array is listed,
 * whatever `status_code` says. `page` has no pattern, so its empty value passes, and so does a
 * query without it.
 */
export const getnotificationlist = {
  summary: "The subscriber's notices",
  tags: ['account'],
  querystring: sessionQuery({ page: Type.Optional(Type.String({ description: 'Always sent with an empty value.' })) }),
  body: noFields,
  ...replies('list', Type.Array(listedNotice, { description: 'In the order listed; an empty list shows "No Data Found".' })),
};
