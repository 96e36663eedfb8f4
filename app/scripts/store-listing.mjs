// The texts of an operator's store listings, in each of its languages: the
// tenant's `store` field ({ "<locale>": { title, shortDescription,
// fullDescription, keywords } }, each optional), and for what it leaves out,
// texts written from the operator's name. Google Play shows the title, the
// short and the full description; the App Store the title as the app's name,
// the short description as its promotional text, the full description and the
// keywords (its search words, comma-separated).
import { appNameIn } from './app-names.mjs';
import { remindersOf, tenantLocales } from './tenant-directory.mjs';

/** The longest each text may be, in characters, as both stores count them. */
export const STORE_TEXT_LIMITS = { title: 30, shortDescription: 80, fullDescription: 4000, keywords: 100 };

/** The texts that must fit on one line. */
const ONE_LINE = ['title', 'shortDescription', 'keywords'];

const length = (text) => [...text].length;
const quoted = (value) => JSON.stringify(value);

/** The problems of one text of the listing, or none. */
function textProblem(name, text) {
  if (typeof text !== 'string' || !text.trim()) return `${name} must be a text, not empty`;
  if (ONE_LINE.includes(name) && /[\n\r]/.test(text)) return `${name} must be one line`;
  if (length(text.trim()) > STORE_TEXT_LIMITS[name]) {
    return `${name} is ${length(text.trim())} characters, more than the stores take (${STORE_TEXT_LIMITS[name]})`;
  }
  return undefined;
}

/** The check of the tenant's `store` field (tenant-directory.mjs): problems naming the locale and the text. */
export function storeFieldProblems(value, _files, entry) {
  if (!value || typeof value !== 'object' || Array.isArray(value)) {
    return `must be an object of listing texts by locale, such as { "en": { "title": "..." } }, got ${quoted(value)}`;
  }
  const locales = tenantLocales(entry);
  const problems = [];
  for (const [locale, texts] of Object.entries(value)) {
    if (!locales.includes(locale)) {
      problems.push(`has texts in ${quoted(locale)}, which is not one of the tenant's locales (${locales.join(', ')})`);
    } else if (!texts || typeof texts !== 'object' || Array.isArray(texts)) {
      problems.push(`${quoted(locale)} must be an object of ${Object.keys(STORE_TEXT_LIMITS).join(', ')}`);
    } else {
      for (const [name, text] of Object.entries(texts)) {
        const what = Object.hasOwn(STORE_TEXT_LIMITS, name)
          ? textProblem(name, text)
          : `${name} is not a listing text (known: ${Object.keys(STORE_TEXT_LIMITS).join(', ')})`;
        if (what) problems.push(`${quoted(locale)}: ${what}`);
      }
    }
  }
  return problems;
}

/**
 * The default texts in each shipped language: {app} is the app's name,
 * {operator} the operator's (or "your operator"), {operator's} its possessive.
 * Lines starting with "reminders:" are there only when the operator offers reminders.
 */
const DEFAULTS = {
  en: {
    someOperator: 'your operator',
    possessive: (operator) => `${operator}'s`,
    shortDescription: {
      named: 'Your {operator} account: plan, data left, bills, payments and support.',
      unnamed: 'Your broadband account: plan, data left, bills, payments and support.',
    },
    keywords: {
      named: '{operator},broadband,internet,data usage,recharge,bill,plan',
      unnamed: 'broadband,internet,data usage,recharge,bill,plan',
    },
    fullDescription: [
      '{app} is the self-care app of {operator} for its broadband subscribers: your account in your pocket.',
      '',
      '• See your plan, the days until it expires and the data you have left',
      "• Renew your plan, buy a data top-up or credit your wallet, paying through {operator's} payment gateway",
      '• Pay your unpaid invoices and look back at the paid ones',
      '• Follow your usage day by day, with a chart',
      '• Raise a complaint and follow it',
      '• Ask for a new password, e-mail address, postal address or mobile number',
      "• Read {operator's} notices and call its support",
      'reminders:• Be reminded before your plan expires or an invoice falls due',
      '',
      'Sign in with the user name and password of your account with {operator}.',
    ],
  },
  hi: {
    someOperator: 'आपके ऑपरेटर',
    possessive: (operator) => `${operator} के`,
    shortDescription: {
      named: 'आपका {operator} खाता: प्लान, बचा डेटा, बिल, भुगतान और सहायता।',
      unnamed: 'आपका ब्रॉडबैंड खाता: प्लान, बचा डेटा, बिल, भुगतान और सहायता।',
    },
    keywords: { named: '{operator},ब्रॉडबैंड,इंटरनेट,डेटा,रिचार्ज,बिल,प्लान', unnamed: 'ब्रॉडबैंड,इंटरनेट,डेटा,रिचार्ज,बिल,प्लान' },
    fullDescription: [
      '{app} {operator} के ब्रॉडबैंड ग्राहकों के लिए सेल्फ़-केयर ऐप है: आपका खाता, आपकी जेब में।',
      '',
      '• अपना प्लान, उसके खत्म होने तक बचे दिन और बचा हुआ डेटा देखें',
      "• अपना प्लान रिन्यू करें, डेटा टॉप-अप खरीदें या वॉलेट में पैसे जोड़ें, {operator's} पेमेंट गेटवे से भुगतान करके",
      '• बकाया बिलों का भुगतान करें और भुगतान किए गए बिल देखें',
      '• अपना रोज़ का डेटा उपयोग चार्ट के साथ देखें',
      '• शिकायत दर्ज करें और उसकी स्थिति देखें',
      '• नया पासवर्ड, ई-मेल पता, डाक पता या मोबाइल नंबर माँगें',
      '• {operator} की सूचनाएँ पढ़ें और सहायता को कॉल करें',
      'reminders:• प्लान खत्म होने या बिल की आखिरी तारीख से पहले रिमाइंडर पाएँ',
      '',
      "{operator's} अपने खाते के यूज़रनेम और पासवर्ड से साइन इन करें।",
    ],
  },
  ar: {
    someOperator: 'مزوّد خدمتك',
    possessive: (operator) => `لدى ${operator}`,
    shortDescription: {
      named: 'حسابك لدى {operator}: الباقة والبيانات المتبقية والفواتير والدفع والدعم.',
      unnamed: 'حساب الإنترنت: الباقة والبيانات المتبقية والفواتير والدفع والدعم.',
    },
    keywords: { named: '{operator},إنترنت,باقة,فاتورة,بيانات,دعم', unnamed: 'إنترنت,باقة,فاتورة,بيانات,دعم' },
    fullDescription: [
      '{app} هو تطبيق الخدمة الذاتية من {operator} لمشتركي الإنترنت: حسابك في جيبك.',
      '',
      '• اطّلع على باقتك والأيام المتبقية حتى انتهائها والبيانات المتبقية',
      "• جدّد باقتك أو اشترِ بيانات إضافية أو اشحن محفظتك، وادفع عبر بوابة الدفع {operator's}",
      '• ادفع فواتيرك غير المدفوعة وراجع الفواتير المدفوعة',
      '• تابع استهلاكك يومًا بيوم مع رسم بياني',
      '• قدّم شكوى وتابعها',
      '• اطلب تغيير كلمة المرور أو البريد الإلكتروني أو العنوان أو رقم الجوال',
      '• اقرأ إشعارات {operator} واتصل بالدعم',
      'reminders:• تلقَّ تذكيرًا قبل انتهاء باقتك أو حلول موعد استحقاق فاتورة',
      '',
      "سجّل الدخول باسم المستخدم وكلمة المرور لحسابك {operator's}.",
    ],
  },
};

/** The default listing texts of `entry` in `locale`. */
export function defaultListing(entry, locale) {
  const language = DEFAULTS[locale];
  if (!language) throw new Error(`The store listing has no default texts in ${quoted(locale)} (scripts/store-listing.mjs).`);
  const operator = entry.name ?? language.someOperator;
  const fill = (text) =>
    text
      .replaceAll('{app}', appNameIn(entry, locale))
      .replaceAll("{operator's}", language.possessive(operator))
      .replaceAll('{operator}', operator);
  const named = entry.name ? 'named' : 'unnamed';
  const offersReminders = remindersOf(entry) !== null;
  return {
    title: appNameIn(entry, locale),
    shortDescription: fill(language.shortDescription[named]),
    fullDescription: language.fullDescription
      .filter((line) => offersReminders || !line.startsWith('reminders:'))
      .map((line) => fill(line.replace(/^reminders:/, '')))
      .join('\n'),
    keywords: fill(language.keywords[named]),
  };
}

/**
 * The listing texts of tenant `code` in `locale`: its own over the defaults.
 * A default that does not fit its store is an error naming the text to give.
 */
export function storeListing(code, entry, locale) {
  const own = entry.store?.[locale] ?? {};
  const listing = {
    ...defaultListing(entry, locale),
    ...Object.fromEntries(Object.entries(own).map(([name, text]) => [name, text.trim()])),
  };
  for (const [name, text] of Object.entries(listing)) {
    const what = textProblem(name, text);
    if (what)
      throw new Error(
        `Tenant ${quoted(code)}, field "store": by default the ${quoted(locale)} ${what} (${quoted(text)}): give store.${locale}.${name}.`,
      );
  }
  return listing;
}
