import { describe, expect, it } from 'vitest';
import { answer, expectPost, settle, textOf } from '../../testing/harness';
import { UsersearchPage } from '../usersearch/usersearch.page';
import type { AccountFormParam } from '../account-form-opener';
import { allFlagsOn, demoRecord, openAccount } from './myaccount.testing';

describe('MyaccountPage settings list', () => {
  const everyEntry = ['Change Password', 'Change Email', 'Change Address', 'Change Mobile', 'Change Mac'];
  it.each([
    ['every flag 1', allFlagsOn, everyEntry],
    [
      'flags as texts',
      JSON.stringify({ changepwd: '1', emaillink: '0', addrlink: 1, mbllink: 'yes', macchangelink: true }),
      ['Change Password', 'Change Address', 'Change Mac'],
    ],
    ['no flags', '{}', []],
    ['no menu record', null, []],
    ['a record that does not parse', '{not json', []],
    ['a record that is a list', '[1,1,1]', []],
  ])('with %s', async (_, menu, entries) => {
    const { pressButton, settingsEntries } = await openAccount(undefined, menu);
    await pressButton('Edit');
    expect(settingsEntries()).toEqual([...entries, 'Update Geo Location', 'Reminders']);
  });

  it.each([
    ['Change Password', 'change_pwd'],
    ['Change Email', 'change_email'],
    ['Change Address', 'change_addr'],
    ['Change Mobile', 'change_mbl'],
    ['Change Mac', 'change_mac'],
  ])('"%s" opens the account form %s', async (label, name) => {
    const { pressSetting, nav } = await openAccount();
    await pressSetting(label);
    expect(nav.calls).toEqual([{ action: 'push', screen: UsersearchPage, param: { page: name, opener: expect.anything() } }]);
  });

  it('a form it opened brings it back after a submission: the profile view, loaded again', async () => {
    const { page, nav, http, host, fixture, value, pressSetting } = await openAccount();
    await pressSetting('Change Email');
    const { opener } = nav.calls[0].param as AccountFormParam;
    const reopened = opener!.reopen();
    await settle();
    expect(nav.calls.at(-1)).toEqual({ action: 'popTo', page: host });
    answer(expectPost(http, 'getuser'), { status_code: 200, data: { ...demoRecord, email: 'new@example.in' } });
    await reopened;
    await settle(fixture);
    expect(page.page()).toBe('profile');
    expect(page.title()).toBe('Basic Info');
    expect(value('Email')).toBe('new@example.in');
  });

  it('a form whose screen is no longer on the stack reloads nothing', async () => {
    const { nav, http, pressSetting } = await openAccount();
    await pressSetting('Change Email');
    nav.pageOnStack = false;
    await (nav.calls[0].param as AccountFormParam).opener!.reopen();
    http.verify();
  });

  it('an unknown form name opens nothing and shows "No Page Found"', async () => {
    const { page, nav, systemAlert } = await openAccount();
    page.getmenu('change_plan');
    expect(nav.calls).toEqual([]);
    expect(systemAlert.shown).toEqual(['No Page Found']);
  });

  it('pressing an entry opens its form', async () => {
    const { pressButton, host, nav } = await openAccount();
    await pressButton('Edit');
    [...host.querySelectorAll<HTMLElement>('ion-item')].find((item) => textOf(item) === 'Change Mac')!.click();
    expect(nav.calls.at(-1)).toMatchObject({ action: 'push', screen: UsersearchPage, param: { page: 'change_mac' } });
  });
});
