// The privacy answers both stores ask of an app (Apple's App Privacy details,
// Google Play's Data safety form), from what the app does: what each screen
// sends to the operator's server, what the phone keeps, and what the app never
// does. The operator publishes the app, so what goes to its server is data the
// publisher collects; nothing goes anywhere else.
import { appNameIn } from './app-names.mjs';
import { permissionReasons } from './permission-reasons.mjs';
import { tenantLocales } from './tenant-directory.mjs';

/**
 * The plugins of the app (app/package.json) that these answers account for,
 * with what each does with the subscriber's data. A new plugin fails a test
 * until it is added here and the answers say what it does.
 */
export const PLUGINS_ACCOUNTED = {
  '@aparajita/capacitor-secure-storage': 'keeps the session in the phone (iOS Keychain, Android Keystore)',
  '@capacitor/android': 'the Android app around the web view',
  '@capacitor/ios': 'the iOS app around the web view',
  '@capacitor/core': 'the bridge to the plugins',
  '@capacitor/app': 'the back key and the app coming back to the foreground',
  '@capacitor/browser': "opens the operator's payment pages in the phone's browser",
  '@capacitor/camera': 'takes or picks the profile picture',
  '@capacitor/dialog': "the phone's own alerts",
  '@capacitor/file-transfer': "uploads the profile picture to the operator's server",
  '@capacitor/geolocation': 'reads the position when the subscriber updates it',
  '@capacitor/local-notifications': 'reminders scheduled on the phone (no push service, no device token)',
  '@capacitor/network': 'tells when the network is lost',
  '@capacitor/splash-screen': 'the launch screen',
  '@capacitor/status-bar': "the status bar's colour",
};

/**
 * What the app sends to the operator's server, by the stores' data types:
 * Apple's category and type, Google Play's, when it is sent, and whether the
 * app can be used without it. Every one is linked to the subscriber's account,
 * used for the app's functions only, never for tracking or advertising.
 */
export const DATA_SENT = [
  {
    apple: 'Identifiers: User ID',
    play: 'Personal info: User IDs',
    when: 'the user name at login; the account number and customer id, and the session, with every request',
    optional: false,
  },
  {
    apple: 'Contact Info: Name',
    play: 'Personal info: Name',
    when: 'a name typed into "Refer a Friend" or a new-connection request (of the person referred)',
    optional: true,
  },
  {
    apple: 'Contact Info: Email Address',
    play: 'Personal info: Email address',
    when: 'a change of e-mail address the subscriber asks for; an e-mail address typed into a referral',
    optional: true,
  },
  {
    apple: 'Contact Info: Phone Number',
    play: 'Personal info: Phone number',
    when: 'a change of mobile number; the registered mobile number in password recovery; a referral',
    optional: true,
  },
  {
    apple: 'Contact Info: Physical Address',
    play: 'Personal info: Address',
    when: 'a change of postal address; an address typed into a referral',
    optional: true,
  },
  {
    apple: 'User Content: Photos or Videos',
    play: 'Photos and videos: Photos',
    when: 'the profile picture the subscriber takes or picks and uploads',
    optional: true,
  },
  {
    apple: 'User Content: Customer Support',
    play: 'App activity: Other user-generated content',
    when: 'the complaints the subscriber raises',
    optional: true,
  },
  {
    apple: 'User Content: Other User Content',
    play: 'App activity: Other user-generated content',
    when: 'the feedback the subscriber sends',
    optional: true,
  },
  {
    apple: 'Location: Precise Location',
    play: 'Location: Precise location',
    when: 'once, each time the subscriber taps "Update Geo Location" in My account',
    optional: true,
  },
  {
    apple: 'Purchases: Purchase History',
    play: 'Financial info: Purchase history',
    when: 'the renewals, top-ups, wallet credits and invoice payments the subscriber starts (what is bought and the amount)',
    optional: true,
  },
  {
    apple: 'Other Data: Other Data Types',
    play: 'Personal info: Other info',
    when: "a change of the router's MAC address the subscriber asks for",
    optional: true,
  },
];

/** What the app never does, for the questions both stores ask of every app. */
export const NEVER = [
  'No tracking: nothing is linked with data of other companies, and nothing is shared with data brokers (App Tracking Transparency is never asked).',
  'No advertising and no advertising identifier (IDFA, Android advertising ID).',
  "No analytics, no crash reporting, no third-party SDK: the app talks only to the operator's servers.",
  "No payment card or bank details: payments are made on the payment gateway's own pages, in the phone's browser, outside the app.",
  'No contacts, no other apps, no files but the picture the subscriber chooses; no background location.',
  'No push service: reminders are scheduled on the phone itself.',
];

const bullets = (lines) => lines.map((line) => `- ${line}`).join('\n');

/** The answers for tenant `code`, as Markdown to fill both stores' forms from. */
export function privacyAnswers(code, entry) {
  const locales = tenantLocales(entry);
  const appName = appNameIn(entry, locales[0]);
  const table = DATA_SENT.map(
    ({ apple, play, when, optional }) => `| ${apple} | ${play} | ${when} | ${optional ? 'optional' : 'required'} |`,
  );
  const reasons = locales.flatMap((locale) => {
    const texts = permissionReasons(appNameIn(entry, locale), locale);
    return [`- ${locale}:`, ...Object.entries(texts).map(([permission, text]) => `  - ${permission}: ${text}`)];
  });
  return `# Privacy answers for ${appName} (operator "${code}")

Written by \`npm run store-assets\` from what the app does; check them against your own server and policy before you submit.

Privacy policy: ${entry.privacyPolicyUrl}

## What the app sends, and to whom

Everything below goes only to your own servers (the subscriber API at ${entry.apiurl}, the file server at ${entry.cdnurl}), over https,
is linked to the subscriber's account, and is used for the app's functions (and account management) only. The app shares nothing with anyone else.

| App Store (App Privacy) | Google Play (Data safety) | sent when | |
|---|---|---|---|
${table.join('\n')}

The password is sent at login and when the subscriber changes it (neither store has a data type for it).

## What stays on the phone

- The session and what the login answers (the account's records, the menu, the support numbers, the payment gateways) are kept in the phone's
  secure storage (iOS Keychain, Android Keystore) until the subscriber logs out. iOS keeps Keychain items when an app is deleted: a reinstalled
  app can still be signed in.
- Whether reminders are on, and the reminders scheduled on the phone.
- The app's own log (for the phone's developer tools) never holds the session, a request, a reply or anything typed.

## What the app never does

${bullets(NEVER)}

## App Store: App Privacy

- Data Used to Track You: none.
- Data Linked to You: each App Store type of the table above, for App Functionality.
- Data Not Linked to You: none.

## Google Play: Data safety

- Does the app collect or share user data: yes, collects (each Google Play type of the table above); shares none.
- Is all of it encrypted in transit: yes (https; a store build refuses plain http).
- Purposes: App functionality, Account management. Collected, not processed ephemerally; required or optional as the table says.
- Can users ask for their data to be deleted: as your privacy policy says (the accounts are yours; the app creates none).

## Permissions and why the app asks

${bullets([
  'Camera: to take the profile picture (asked when the subscriber takes one).',
  'Photos: to pick the profile picture (iOS asks for the library; Android uses its photo picker, which needs none).',
  'Location while in use: to send the position when the subscriber updates it in My account.',
  'Notifications: for the reminders the subscriber switches on (Android 13 and later ask; iOS asks without a reason).',
  'Phone calls (Android only, CALL_PHONE): to call support at once; an iPhone dials through its own confirmation.',
])}

The reason the phone shows when it asks (iOS), in each of the app's languages:

${reasons.join('\n')}
`;
}
