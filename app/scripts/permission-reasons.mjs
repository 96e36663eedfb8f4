// Why the app asks for each permission, as the phone shows it when it asks
// (iOS: Info.plist's usage descriptions) and as the stores' privacy answers
// give it: one text per permission in every language the app ships, naming the
// operator's app ({app}). Notifications need no reason: iOS asks without one.

/** The permissions the app asks for, by what it does with each. */
export const PERMISSION_REASONS = {
  camera: {
    en: '{app} uses the camera to take your profile picture.',
    hi: '{app} आपकी प्रोफ़ाइल फ़ोटो लेने के लिए कैमरे का उपयोग करता है।',
    ar: 'يستخدم {app} الكاميرا لالتقاط صورة ملفك الشخصي.',
  },
  photos: {
    en: '{app} lets you choose your profile picture from your photos.',
    hi: '{app} आपको अपनी फ़ोटो में से प्रोफ़ाइल फ़ोटो चुनने देता है।',
    ar: 'يتيح لك {app} اختيار صورة ملفك الشخصي من صورك.',
  },
  location: {
    en: '{app} sends your current location to your operator when you update it in My account.',
    hi: 'जब आप मेरा खाता में अपनी लोकेशन अपडेट करते हैं, तब {app} आपकी मौजूदा लोकेशन आपके ऑपरेटर को भेजता है।',
    ar: 'يرسل {app} موقعك الحالي إلى مزوّد خدمتك عندما تحدّثه في حسابي.',
  },
};

/** Each permission's reason in `locale`, naming the app `appName`. */
export function permissionReasons(appName, locale) {
  return Object.fromEntries(
    Object.entries(PERMISSION_REASONS).map(([permission, texts]) => {
      const text = texts[locale];
      if (text === undefined)
        throw new Error(
          `The reason for the ${permission} permission has no ${JSON.stringify(locale)} text (scripts/permission-reasons.mjs).`,
        );
      return [permission, text.replaceAll('{app}', appName)];
    }),
  );
}
