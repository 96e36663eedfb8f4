import { PositionRefused } from '../../platform/geolocation';
import { describe, expect, it } from 'vitest';
import { answer, expectPost, failNetwork, queryOf, settle } from '../../testing/harness';
import { POSITION_TIME_LIMIT_MS } from './location-update';
import { SESSION_KEY } from '../../contract/wire';
import { demoRecord, openAccount } from './myaccount.testing';

describe('MyaccountPage location update', () => {
  async function updateLocation(granted: boolean | 'fails', position: { latitude: number; longitude: number } | Error) {
    const view = await openAccount();
    view.permissions.granted = { ACCESS_FINE_LOCATION: granted };
    view.geo.position = position;
    await view.pressSetting('Update Geo Location');
    await settle();
    return view;
  }

  it('granted: sends long before lat as given, then reloads the profile; "Dismiss" closes the overlay', async () => {
    const { http, geo, loading, dialogs } = await updateLocation(true, { latitude: 9.931232812345678, longitude: -0.0000123 });
    expect(geo.asked).toEqual([POSITION_TIME_LIMIT_MS]);
    const update = expectPost(http, 'updatelocation');
    // Comparing a list of pairs pins the order as well as the values. JavaScript writes -0.0000123
    // in plain decimals, not as -1.23e-5, and the latitude keeps all its digits.
    expect(queryOf(update.request.urlWithParams)).toEqual([
      [SESSION_KEY, 'sess-123'],
      ['long', '-0.0000123'],
      ['lat', '9.931232812345678'],
    ]);
    // The reload is already waiting while the update is unanswered: `getlocation` returns true
    // without awaiting the update.
    const reload = expectPost(http, 'getuser');
    http.verify();
    answer(reload, { data: demoRecord });
    await settle();
    expect(loading.showing).toBe(0);
    answer(update, { status_code: 200, data: true });
    await settle();
    expect(dialogs.last().spec).toMatchObject({ title: 'Success !!', message: 'Location has Updated' });
    expect(dialogs.last().buttons).toEqual(['Dismiss']);
  });

  it('the update refused: "Failed !!", and "Dismiss" closes the overlay still open', async () => {
    const { http, loading, dialogs } = await updateLocation(true, { latitude: 1, longitude: 2 });
    answer(expectPost(http, 'updatelocation'), { status_code: 400, data: false });
    await settle();
    expect(dialogs.last().spec).toMatchObject({ title: 'Failed !!', message: 'Location Not Updated' });
    // The overlay still open belongs to the profile reload, whose request stays unanswered to the
    // end; so it is "Dismiss" that closes it, not the reload's answer.
    expect(loading.showing).toBe(1);
    dialogs.last().press('Dismiss');
    await settle();
    expect(loading.showing).toBe(0);
    expectPost(http, 'getuser');
  });

  it('the update request failing shows nothing', async () => {
    const { http, loading, dialogs } = await updateLocation(true, { latitude: 1, longitude: 2 });
    failNetwork(expectPost(http, 'updatelocation'));
    await settle();
    expect(dialogs.alerts).toEqual([]);
    // Again the reload is unanswered, so the failed update itself closed the overlay.
    expect(loading.showing).toBe(0);
  });

  it.each([
    ['not granted', false, ['ACCESS_FINE_LOCATION'], undefined],
    ['the query fails', 'fails' as const, ['ACCESS_FINE_LOCATION'], 'Please Allow Geo Location Permission'],
  ])('%s: asks for the permission and sends nothing', async (_, granted, requested, message) => {
    const { http, permissions, loading, dialogs, geo } = await updateLocation(granted, { latitude: 1, longitude: 2 });
    http.verify();
    // No position is asked for, since `position()` returns as soon as `ensure` yields false.
    expect(geo.asked).toEqual([]);
    expect(permissions.requested).toEqual(requested);
    expect(loading.showing).toBe(0);
    if (message === undefined) {
      expect(dialogs.alerts).toEqual([]);
    } else {
      expect(dialogs.last().spec.title).toBeUndefined();
      expect(dialogs.last().spec.message).toBe(message);
      expect(dialogs.last().buttons).toEqual(['Dismiss']);
    }
  });

  it('the position refused when asked for (as a browser asks): says to allow it, sends nothing', async () => {
    // The permission is granted here; the refusal comes from `geo.current`, and only a
    // `PositionRefused` leads to `tellRefused`.
    const { http, loading, dialogs } = await updateLocation(true, new PositionRefused());
    http.verify();
    expect(loading.showing).toBe(0);
    expect(dialogs.last().spec).toEqual(expect.objectContaining({ message: 'Please Allow Geo Location Permission' }));
    expect(dialogs.last().buttons).toEqual(['Dismiss']);
  });

  it('no position: closes the overlay, sends nothing, shows nothing', async () => {
    // A plain `Error` is no `PositionRefused`, so it ends without an alert.
    const { http, loading, dialogs } = await updateLocation(true, new Error('Timeout expired'));
    http.verify();
    expect(loading.showing).toBe(0);
    expect(dialogs.alerts).toEqual([]);
  });
});
