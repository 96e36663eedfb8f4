/*
 * Pins down how server replies of any JSON shape become typed values, and which replies count as
 * holding no data. The first groups check the building blocks on their own: the two tests that
 * sort a reply into kind "data" or something else, and the number comparison. The later ones run
 * the decoders of real operations on literal replies and look at the kind first, then at the
 * members read. The cases share only constants and helpers, so they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { getnotificationlist } from './account';
import { getpackage_list } from './billing';
import { getuser } from './dashboard';
import { compared, dataTest, envelope, flag, isStandIn, present, statusTest, unread } from './readers';
import { do_login } from './session';
import { getcomplaints, gettrafficreport, savecomplaint } from './support';

/**
 * Both envelopes are used below for the kind of their result alone, so these cases say nothing
 * about how the data itself is read.
 */
const withData = envelope(dataTest, present);
const withStatus = envelope(statusTest, unread);

describe('the data test', () => {
  // The outer brackets hold the arguments of one case, so the reply in the next to last row is a
  // list with a record inside, which has no data member of its own. The text "0" counts as data
  // while the number 0 does not.
  it.each([
    [{ data: [] }, true],
    [{ data: {} }, true],
    [{ data: '0' }, true],
    [{ data: 'text' }, true],
    [{ data: 1 }, true],
    [{ data: true }, true],
    [{ data: 0 }, false],
    [{ data: false }, false],
    [{ data: null }, false],
    [{ data: '' }, false],
    [{ status_code: 200 }, false],
    [null, false],
    ['a text', false],
    [[{ data: 1 }], false],
    [42, false],
  ])('%j carries data: %s', (reply, expected) => {
    expect(withData(reply).kind === 'data').toBe(expected);
  });
});

describe('the status test', () => {
  // The text "200" passes like the number, but " 200" and "200.0" do not, although Number() would
  // turn both into 200.
  it.each([
    [{ status_code: 200 }, true],
    [{ status_code: '200', data: [] }, true],
    [{ status_code: 500 }, false],
    [{ status_code: '500' }, false],
    [{ status_code: ' 200' }, false],
    [{ status_code: '200.0' }, false],
    [{ status_code: true }, false],
    [{ status_code: null }, false],
    [{ data: 1 }, false],
    [null, false],
  ])('%j is 200: %s', (reply, expected) => {
    expect(withStatus(reply).kind === 'data').toBe(expected);
  });
});

describe('comparing JSON values with numbers', () => {
  // A text counts as a number only in its plain spelling: "2.5" and "-3" do, while "01", "1.0",
  // "+1", "0x1" and "1e0" do not, though Number() accepts them all. Likewise null and false are
  // not 0, and a list holding 1 is not 1.
  it.each([
    [1, 1, true],
    ['1', 1, true],
    [true, 1, true],
    ['2', 2, true],
    ['', 0, true],
    [0, 0, true],
    ['0', 0, true],
    [null, 0, false],
    [undefined, 0, false],
    [2, 1, false],
    ['abc', 1, false],
    [[1], 1, false],
    [{}, 0, false],
    ['-3', -3, true],
    ['2.5', 2.5, true],
    [' ', 0, false],
    [' 1', 1, false],
    ['1 ', 1, false],
    ['1.0', 1, false],
    ['01', 1, false],
    ['0x1', 1, false],
    ['+1', 1, false],
    ['1e0', 1, false],
    ['-0', 0, false],
    ['Infinity', Infinity, false],
    [false, 0, false],
    [false, 1, false],
    [true, 0, false],
  ])('%j equals %i: %s', (value, n, expected) => {
    // Strict equality makes the result's type count too: a text "1" handed back unchanged would
    // fail the row that expects 1.
    expect(compared(value) === n).toBe(expected);
  });

  // On means equal to 1, not merely truthy: 2 and "yes" are both off.
  it.each([
    [1, true],
    ['1', true],
    [true, true],
    [0, false],
    [2, false],
    ['', false],
    [undefined, false],
    ['yes', false],
    ['0x1', false],
    [' 1', false],
  ])('flag %j is on: %s', (value, on) => {
    expect(flag(value)).toBe(on);
  });
});

const LONG_TEXT = 'x'.repeat(200_000);
const HTML = '<img src=x onerror="alert(1)"><b>Fibre</b>';

/** What the profile shows for a member: its text, or what a missing one shows. */
const profileOf = (data: unknown) => {
  const reply = getuser.decode({ data });
  // Narrows the type for the return, and makes a fixture that yields no data fail loudly instead
  // of comparing nothing.
  if (reply.kind !== 'data') throw new Error('no data');
  return reply.data;
};

describe('a decoder reads any reply as the screen shows it, never throwing', () => {
  // The member decides the reading, not the value: true becomes the text "true" in uname but 1 in
  // sts, and false in blid becomes undefined rather than 0.
  it.each<[string, unknown, Partial<ReturnType<typeof profileOf>>]>([
    [
      'null members as missing ones',
      { uname: null, sts: null, conn_sts: null, fupmeter: null },
      { uname: '', sts: undefined, conn_sts: undefined, fupmeter: undefined },
    ],
    ['numbers as text', { uname: 42, mobile: 9847012345, id: 10001 }, { uname: '42', mobile: '9847012345', id: '10001' }],
    [
      'numbers sent as text, compared as numbers',
      { sts: '1', blid: '2', datatype: '2', conn_sts: '' },
      { sts: 1, blid: 2, datatype: 2, conn_sts: 0 },
    ],
    [
      'texts that only look like numbers as no number',
      { sts: ' 1', blid: '1.0', datatype: '02' },
      { sts: undefined, blid: undefined, datatype: undefined },
    ],
    [
      'lists and records where texts belong as missing ones',
      { uname: ['demo'], name: { first: 'A' }, pkgname: [] },
      { uname: '', name: '', pkgname: '' },
    ],
    ['HTML as the text it is', { name: HTML }, { name: HTML }],
    ['a 200k-character text whole', { rpkgname: LONG_TEXT }, { rpkgname: LONG_TEXT }],
    [
      'true and false as written where shown, as 1 and no number where compared',
      { uname: true, sts: true, blid: false },
      { uname: 'true', sts: 1, blid: undefined },
    ],
  ])('a profile with %s', (_, data, expected) => {
    // Only the members a row names are compared; the rest of the profile may hold anything.
    expect(profileOf(data)).toMatchObject(expected);
  });

  // These values still count as data, so the result is a full profile of missing members rather
  // than an empty reply. The record inside the list is not picked up: uname stays blank, not
  // "demo".
  it.each([
    ['a list', [{ uname: 'demo' }]],
    ['a text', '<html>Bad gateway</html>'],
    ['a number', 5],
  ])('a profile that is %s reads as one whose every member is missing', (_, data) => {
    const profile = profileOf(data);
    expect([profile.uname, profile.name, profile.sts, profile.customer_pic]).toEqual(['', '', undefined, undefined]);
  });

  it('a list element that is no record reads as a row of empty values, which a screen can tell apart', () => {
    const reply = getcomplaints.decode({ data: [null, { complaint_no: 7, sts: '2' }, 'text', []] });
    expect(reply.kind).toBe('data');
    if (reply.kind !== 'data') return;
    // Four elements in, four rows out: a bad element keeps its place instead of being dropped, so
    // the good record stays second.
    expect(reply.data.map((complaint) => [complaint.complaint_no, complaint.sts])).toEqual([
      ['', undefined],
      ['7', 2],
      ['', undefined],
      ['', undefined],
    ]);
    // Tells by origin what the values alone leave open: the rows made from null, a text and a list
    // are marked, the one read from a record is not.
    expect(reply.data.map(isStandIn)).toEqual([true, false, true, true]);
  });

  it.each([
    ['a record', { maindata: [] }],
    ['a text', 'rows'],
    ['null', null],
  ])('a list that is %s has no elements', (_, data) => {
    // A null fails the data test, so the whole reply is empty; a record or a text passes it and
    // then reads as a list without elements.
    expect(getcomplaints.decode({ data })).toEqual(data === null ? { kind: 'empty' } : { kind: 'data', data: [] });
  });

  it('an optional list tells absent and null from a value that is no list', () => {
    // Gives the kind when there is no data, so an unexpected empty reply shows up as a mismatch.
    const report = (data: unknown) => {
      const reply = gettrafficreport.decode({ data });
      return reply.kind === 'data' ? [reply.data.maindata, reply.data.sumdata] : reply.kind;
    };
    expect(report({ sumdata: [] })).toEqual([undefined, []]);
    expect(report({ maindata: null, sumdata: 'x' })).toEqual([undefined, []]);
    expect(report({ maindata: { a: 1 } })).toEqual([[], undefined]);
  });

  it.each([
    ['a text', 'S3CR3T', 'S3CR3T'],
    ['a number as none: a text member holds a text', 424242, undefined],
    ['true as none', true, undefined],
    ['an object as none', { id: 'S3CR3T' }, undefined],
  ])('a text member (the login session id): %s', (_, sessid, expected) => {
    // The session id sits beside data in the reply, yet is read as a member of the decoded data.
    // Unlike the profile's uname, where 42 becomes "42", a number here gives undefined.
    const reply = do_login.decode({ data: { usr_20k9283929: { unpaidlink: '1' } }, sessid });
    // A reply of another kind would give false here, which matches neither expected value.
    expect(reply.kind === 'data' && reply.data.sessid).toBe(expected);
  });

  it('the ids a screen sends back keep their JSON type; anything else is none', () => {
    const reply = getpackage_list.decode({ data: [{ id: 2 }, { id: '201' }, { id: null }, { id: [3] }, { id: true }] });
    // The number 2 and the text "201" come back unconverted, so turning ids into one common type
    // would break this case.
    expect(reply.kind === 'data' && reply.data.map((pkg) => pkg.id)).toEqual([2, '201', undefined, undefined, undefined]);
  });

  // Stricter than the plain data test: "true" and 2 are truthy but do not equal 1, so they count
  // as not saved.
  it.each([
    ['data true', { data: true }, 'data'],
    ['data 1', { data: 1 }, 'data'],
    ['data "1"', { data: '1' }, 'data'],
    ['data "true"', { data: 'true' }, 'empty'],
    ['data 2', { data: 2 }, 'empty'],
    ['no data', { status_code: 200 }, 'empty'],
  ])('a complaint is saved only when data equals true: %s', (_, reply, kind) => {
    expect(savecomplaint.decode(reply).kind).toBe(kind);
  });

  // Here false means a list with nothing in it, whereas null or a record gives data whose list is
  // undefined; a caller can tell the two apart. Only a reply that is itself null or false is
  // empty.
  it.each([
    [
      'a list of notices',
      { data: [{ msg: 'a' }, null] },
      {
        kind: 'data',
        data: [
          { msg: 'a', id: undefined, created_at: undefined },
          { msg: undefined, id: undefined, created_at: undefined },
        ],
      },
    ],
    ['an empty list', { data: [] }, { kind: 'data', data: [] }],
    ['data false: nothing to list', { data: false }, { kind: 'data', data: [] }],
    ['data null: no list', { data: null }, { kind: 'data', data: undefined }],
    ['data that is a record: no list', { data: { msg: 'x' } }, { kind: 'data', data: undefined }],
    ['an empty reply', null, { kind: 'empty' }],
    ['the reply false', false, { kind: 'empty' }],
  ])('the notice list, judged by the list test: %s', (_, reply, expected) => {
    // toEqual treats an undefined member like an absent one, so the undefined entries in the table
    // do not require those keys to exist.
    expect(getnotificationlist.decode(reply)).toEqual(expected);
  });
});
