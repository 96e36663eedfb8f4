import { LocalNotifications } from '@capacitor/local-notifications';

/** Whether the phone lets the app post notifications, asking the subscriber first when it has not been told. */
export async function noticesAllowed(): Promise<boolean> {
  // Android 13+ drops notifications silently without POST_NOTIFICATIONS.
  let { display } = await LocalNotifications.checkPermissions();
  if (display !== 'granted') ({ display } = await LocalNotifications.requestPermissions());
  return display === 'granted';
}
