/*
 * Describes the account operations as schemas: position, picture upload, account forms and
 * notices. Each operation object joins the shared query and reply builders with its own keys, and
 * its description texts sit beside the rules they explain. The forms are defined once in a table,
 * from which the page names, the field types and the request body are derived. Some rules can't be
 * expressed here and are left to the route handlers, as noted where they arise.
 */
import { Type, type Static } from '@sinclair/typebox';
import { PICTURE_UPLOAD } from '../wire.ts';
import { EMAIL_PATTERN, MOBILE_PATTERN, noFields, present, replies, sessionQuery, unread } from './common.ts';

/** Decimal degrees as a number prints them, exponent included ("1e-7"). */
const degrees = (description: string) => Type.String({ pattern: '^-?[0-9]+(\\.[0-9]+)?([eE][-+]?[0-9]+)?$', description });

/**
 * The pattern checks only how a number is written: "181" and "1e3" both match it. The limits of
 * 180 and 90 degrees are therefore up to the handler, after validation.
 */
export const updatelocation = {
  summary: "Update the subscriber's geographic position",
  description: 'Coordinates out of range (longitude beyond ±180, latitude beyond ±90) are refused with no data.',
  tags: ['account'],
  querystring: sessionQuery({
    long: degrees('Longitude in decimal degrees, as the position service gives it.'),
    lat: degrees('Latitude in decimal degrees.'),
  }),
  body: noFields,
  ...replies('data', present),
};

/** The multipart body of the upload: documented here, read by the upload route itself. */
export const pictureUploadBody = Type.Object(
  { [PICTURE_UPLOAD.field]: Type.String({ contentMediaType: 'image/jpeg', description: 'The picture: JPEG or PNG, told by its bytes; at most 5 MiB.' }) },
  { required: [PICTURE_UPLOAD.field] },
);

/**
 * The shared `replies` helper is not used, because it puts a reply without data under HTTP 200,
 * which the upload service would take for success. The form is listed under `multipartBody`
 * instead of `body`, so that it is documented without being applied as a validation rule.
 */
export const uploadfiles = {
  summary: "Upload the subscriber's picture",
  description:
    "A multipart upload from the phone's upload service, not a JSON request. The app tells success by the HTTP status alone, so every refusal is an HTTP error status (401 without a session).",
  tags: ['account'],
  consumes: ['multipart/form-data'],
  /** Read by the upload route itself, not validated as a body: shown in the document as the multipart body. */
  multipartBody: pictureUploadBody,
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
    '4xx': Type.Object(
      { status_code: Type.Integer(), data: Type.Literal(false) },
      { description: 'Refused (no session 401, not a picture 415, over 5 MiB or more than the picture in the form 413, malformed 400, too many uploads 429): the upload failed; nothing is kept.' },
    ),
  },
};

// The account forms: each page sends its own fields, and nothing else.
const MAX_PASSWORD = 200;
/**
 * Applies to the new password only. `oldpasswd` has no minimum, so a subscriber whose current
 * password is shorter can still change it.
 */
export const MIN_NEW_PASSWORD = 8;
/**
 * Closing the object to other properties is what keeps the forms apart: `email` together with
 * `mobile` matches none of them. The type parameter keeps the exact field names for `FormFields`.
 */
const form = <Fields extends Parameters<typeof Type.Object>[0]>(page: string, fields: Fields) =>
  Type.Object(fields, { title: page, additionalProperties: false });

/**
 * The keys are the accepted `page` values, so a new entry also extends the page list and the body
 * union. The shared e-mail and mobile patterns have no anchors and get them here; without these, a
 * valid piece inside a longer text would pass. In the MAC pattern `\\1` repeats the first
 * separator, so "A4:2B-B0:11:22:33" fails at the "-".
 */
export const accountForms = {
  change_pwd: form('change_pwd', {
    oldpasswd: Type.String({ maxLength: MAX_PASSWORD, description: 'The current password.' }),
    newpasswd: Type.String({
      minLength: MIN_NEW_PASSWORD,
      maxLength: MAX_PASSWORD,
      description: `The new password: at least ${MIN_NEW_PASSWORD} characters, or the form is refused with no data.`,
    }),
  }),
  change_email: form('change_email', {
    email: Type.String({ maxLength: 254, pattern: `^${EMAIL_PATTERN}$`, description: 'An e-mail address.' }),
  }),
  change_addr: form('change_addr', {
    address: Type.String({ maxLength: 500, pattern: '\\S', description: 'The postal address; not blank.' }),
  }),
  change_mbl: form('change_mbl', {
    mobile: Type.String({ pattern: `^${MOBILE_PATTERN}$`, description: '10 to 15 digits, optionally after "+".' }),
  }),
  change_mac: form('change_mac', {
    mac: Type.String({
      pattern: '^[0-9A-Fa-f]{2}([:-])(?:[0-9A-Fa-f]{2}\\1){4}[0-9A-Fa-f]{2}$',
      description: 'Six pairs of hex digits, all separated by ":" or all by "-".',
    }),
  }),
  feedback: form('feedback', {
    feedback: Type.String({ maxLength: 2000, pattern: '\\S', description: 'The feedback text; not blank.' }),
  }),
};

export type FormPage = keyof typeof accountForms;
/**
 * A union of the fields of all forms, not tied to a page: code holding a `FormFields` must still
 * narrow it before reading a field.
 */
export type FormFields = Static<(typeof accountForms)[FormPage]>;
const formPages = Object.keys(accountForms) as FormPage[];

/**
 * `page` and the body are validated separately, so `page=change_email` with a valid `change_mbl`
 * body satisfies this schema. Matching the body to the named form is left to the handler.
 */
export const saveDetails = {
  summary: 'Send an account form: password, e-mail, address, mobile, MAC address or feedback',
  description:
    'The body is the form named by `page`, with the fields the subscriber edited. A wrong old password is refused with no data; so is a body of another form.',
  tags: ['account'],
  querystring: sessionQuery({
    page: Type.Unsafe<FormPage>({ type: 'string', enum: formPages, description: 'The account form sent.' }),
  }),
  body: Type.Union(Object.values(accountForms), { description: 'One of the account forms, as `page` names it.' }),
  ...replies('data', present),
};

export const listedNotice = Type.Object({
  msg: Type.String({ description: 'The notice, one paragraph each.' }),
  id: unread(Type.Integer()),
  created_at: unread(Type.String()),
});

/**
 * The `list` reply test is used because an empty list is a normal answer here. `page` has no
 * minimum length, so its empty value passes.
 */
export const getnotificationlist = {
  summary: "The subscriber's notices",
  tags: ['account'],
  querystring: sessionQuery({ page: Type.Optional(Type.String({ description: 'Always sent with an empty value.' })) }),
  body: noFields,
  ...replies('list', Type.Array(listedNotice, { description: 'In the order listed; an empty list shows "No Data Found".' })),
};
