/*
 * Covers the login request and the two pure functions behind it: loginReply, which turns a server
 * reply into what is stored, and retryMinutes, which turns a Retry-After text into minutes. The
 * request test stops at what is sent; how replies are judged is checked by calling loginReply
 * directly.
 */
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { answer, expectPost, queryOf, setupTestBed } from '../../testing/harness';
import { LoginApi, loginReply, retryMinutes } from './login-api';

describe('LoginApi.login', () => {
  it('posts the form as typed with the product identifier and no session key', async () => {
    const { http } = setupTestBed({ store: {} });
    void TestBed.inject(LoginApi).login({ username: ' demo', password: 'p&w' });
    const request = expectPost(http, 'do_login');
    // Comparing the whole query, not just one entry, is what shows that no session key goes along.
    expect(queryOf(request.request.urlWithParams)).toEqual([['resk09304039340304', 'selfcare']]);
    expect(request.request.body).toBe('{"username":" demo","password":"p&w"}');
    answer(request, { data: false });
    http.verify();
  });
});

describe('loginReply', () => {
  // There is no usr_compobj here, so companyobj must come out undefined, while the empty list is
  // present and kept as the text '[]'.
  const data = {
    user_clogo: 'http://h/logo.svg',
    usr_20k9283929: { unpaidlink: '1', x: 2 },
    usr_o388288224: { id: 1, cid: 'C' },
    usr_ss_2039293pg: [],
  };

  it('keeps each record of the reply as the server sent it, under its key, and the session id', () => {
    expect(loginReply({ sessid: '77', data })).toEqual({
      kind: 'data',
      data: {
        sessid: '77',
        records: [
          ['comapnyLogo', '"http://h/logo.svg"'],
          ['menu', '{"unpaidlink":"1","x":2}'],
          ['userdata', '{"id":1,"cid":"C"}'],
          ['companyobj', undefined],
          ['pgdata', '[]'],
        ],
      },
    });
  });

  it.each([
    ['without a session id', { data }],
    ['with a session id that names none', { data, sessid: { id: 'x' } }],
    // The login's schema has the session id a text: a number is no session id.
    ['with a number for its session id', { data, sessid: 77 }],
    ['without data', { sessid: 'S', data: false }],
  ])('takes a reply %s for a refusal', (_, reply) => {
    expect(loginReply(reply)).toEqual({ kind: 'empty' });
  });
});

describe('retryMinutes', () => {
  // Seconds round up: 61 / 60 gives 2. Blanks around the digits are allowed, but a sign, a decimal
  // point or a date fails the digits-only pattern, counts as 0 seconds and is raised to 1 minute.
  it.each([
    ['1', 1],
    ['60', 1],
    ['61', 2],
    ['900', 15],
    [' 120 ', 2],
    ['0', 1],
    [undefined, 1],
    ['', 1],
    ['soon', 1],
    ['-30', 1],
    ['1.5', 1],
    ['Wed, 21 Oct 2026 07:28:00 GMT', 1],
  ])('reads a Retry-After of %j as %i minutes to wait', (retryAfter, minutes) => {
    expect(retryMinutes(retryAfter)).toBe(minutes);
  });
});
