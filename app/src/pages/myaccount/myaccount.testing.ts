// The my account screen as its tests open it (myaccount.*.test.ts): a logged-in subscriber, a profile reply, the menu's flags.
import type { Provider } from '@angular/core';
import { answer, clickText, expectPost, renderPage, settle, textOf } from '../../testing/harness';
import { MyaccountPage } from './myaccount.page';

export const demoRecord = {
  id: 10001,
  uname: 'demo',
  name: 'Arjun Menon',
  customer_pic: 'uploads/ab12.jpg',
  profile_pic: 'http://127.0.0.1:8100/cdn/uploads/ab12.jpg',
  datatype: 1,
  fupmeter: 38,
  fupcurbal: '123.4 GB',
  currentfuplimit: '200 GB',
  sts: 1,
  conn_sts: 1,
  blid: 1,
  mobile: '9846098460',
  mobile1: '9447094470',
  email: 'arjun.menon@example.in',
  email1: 'arjun.m@example.com',
  expiration: '2025-08-31 23:59:59',
  lastlogoff: '2025-06-20 07:15:03',
};

export const allFlagsOn = JSON.stringify({ changepwd: 1, emaillink: 1, addrlink: 1, mbllink: 1, macchangelink: 1 });

/** Opens the screen and answers its profile load with `reply`. */
export async function openAccount(
  reply: unknown = { status_code: 200, data: demoRecord },
  menu: string | null = allFlagsOn,
  providers: Provider[] = [],
) {
  const store: Record<string, string> = { sessid: 'sess-123', loged_in: 'true' };
  if (menu !== null) store['menu'] = menu;
  const view = await renderPage(MyaccountPage, { store, providers });
  answer(expectPost(view.http, 'getuser'), reply);
  await settle(view.fixture);
  const row = (label: string) =>
    [...view.host.querySelectorAll('ion-item')].find((item) => textOf(item.querySelector('ion-label')!) === label);
  const value = (label: string) => textOf(row(label)!.querySelector('.detail-value')!);
  const badge = (label: string) => row(label)?.querySelector('ion-badge') ?? null;
  const picture = () => view.host.querySelector<HTMLImageElement>('img.picture')!.getAttribute('src');
  const settingsEntries = () => [...view.host.querySelectorAll('ion-item')].map((item) => textOf(item));
  const refresh = async () => {
    view.fixture.detectChanges();
    await settle(view.fixture);
  };
  /** Presses a button of the profile card ("Edit", "Profile", "Upload"). */
  const pressButton = async (text: string) => {
    clickText(view.host, 'ion-button', text);
    await refresh();
  };
  /** Presses an entry of the settings list, opening the list first. */
  const pressSetting = async (label: string) => {
    if (!view.host.querySelector('ion-item[button]')) await pressButton('Edit');
    clickText(view.host, 'ion-item', label);
    await settle(view.fixture);
  };
  /** Presses "Upload", then a button of the picture-source choice. */
  const upload = async (source: 'Camera' | 'Gallery') => {
    await pressButton('Upload');
    view.sheets.press(source);
    await settle(view.fixture);
  };
  return { ...view, row, value, badge, picture, settingsEntries, refresh, pressButton, pressSetting, upload };
}
