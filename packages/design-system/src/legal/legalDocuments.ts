export interface LegalSection {
  readonly title: string;
  readonly body: string;
}

/**
 * Readonly throughout because callers receive the shared constant itself, not a copy. The check
 * exists only at compile time, so a cast that mutates a document would change it for every later
 * caller.
 */
export interface LegalDocument {
  readonly title: string;
  readonly subtitle: string;
  readonly sections: readonly LegalSection[];
}

/** The language the sections are written in, whatever the app's language. */
export const LEGAL_SECTIONS_LANGUAGE = 'ar';

/**
 * These names are the outer keys of the documents table. Adding a kind stops the table from
 * compiling until it has an entry in both languages.
 */
export type LegalDocumentKind = 'privacy' | 'terms';
/**
 * Adding a language likewise requires an entry under each kind.
 */
export type LegalLanguage = 'en' | 'ar';

/**
 * Both parameters are strings, so swapping title and body still compiles; the title comes first.
 */
const s = (title: string, body: string): LegalSection => ({ title, body });

/**
 * Six sections, in the same order as the English list; add, remove or move a section in both. The
 * bodies contain double quotes around the support section's name, which the single-quoted literals
 * allow without escaping.
 */
const privacyAr: readonly LegalSection[] = [
  s(
    'البيانات التي نجمعها',
    'بنجمع رقم موبايلك واسمك وعنوان التوصيل أو مكان الاستلام (خط العرض وخط الطول) وسجل طلباتك. لو مفعّل الإشعارات، بنحتفظ برمز الجهاز علشان نبعتلك التنبيهات. بيانات الدفع بنستخدمها بس علشان نأكد الدفع كاش عند الاستلام، ومش بنخزن أي بيانات كروت بنكية.',
  ),
  s(
    'إزاي بنستخدم البيانات دي',
    'بنستخدم بياناتك علشان الطلب يوصل للعنوان الصح، ونوصّلك بالمحل والسواق اللي ماسكين طلبك، ونبعتلك إشعارات بحالة الطلب، ونحسّن الخدمة من أنماط الاستخدام العامة. مش بنبيع بياناتك لأي حد لأغراض التسويق.',
  ),
  s(
    'مشاركة البيانات',
    'بنشارك أقل قدر من البيانات (الاسم والموبايل والعنوان) مع اللي بينفذ الطلب بس: المحل بيشوف الطلب وعنوان التوصيل، والسواق بيشوف عنوان الاستلام وعنوان التوصيل ورقم التواصل. غير كده مش بنشارك حاجة إلا بموافقتك أو لو القانون ألزمنا.',
  ),
  s(
    'الاحتفاظ بالبيانات وحذفها',
    'بنحتفظ ببيانات حسابك وسجل طلباتك طول ما الحساب شغال. تقدر تطلب حذف بياناتك في أي وقت من خلال إيميل الدعم، وهنرد عليك في وقت معقول، إلا لو القانون بيطلب نحتفظ ببعض السجلات مدة أطول (زي السجلات المالية للطلبات).',
  ),
  s(
    'حقوقك',
    'من حقك تشوف بياناتك اللي عندنا وتصححها أو تطلب حذفها، ومن حقك تسحب موافقتك على الإشعارات في أي وقت من إعدادات الجهاز أو التطبيق.',
  ),
  s('تواصل معانا', 'لو عندك أي سؤال عن الخصوصية، كلمنا من قسم "الدعم" جوه التطبيق.'),
];

/**
 * Eight sections, parallel to the English terms. The cancellation section ties cancelling to the
 * stage before an order is ready for pickup, so it has to agree with the rule the apps apply.
 */
const termsAr: readonly LegalSection[] = [
  s(
    'قبول الشروط',
    'استخدامك لتطبيقات قارفل، سواء كنت عميل أو تاجر أو سواق، معناه إنك موافق على الشروط دي. لو مش موافق عليها، متستخدمش الخدمة.',
  ),
  s(
    'وصف الخدمة',
    'قارفل بتوصّل العملاء بالمطاعم والمحلات وبالسواقين اللي بيوصلوا الطلبات. قارفل مش بتحضّر المنتجات ولا بتبيعها بنفسها، هي بس بتسهّل الطلب والتوصيل.',
  ),
  s(
    'الطلبات والدفع',
    'الدفع حاليًا كاش عند الاستلام بس. أول ما الطلب يتأكد بيروح للمحل علشان يتحضّر. أسعار المنتجات ورسوم التوصيل بتظهر بوضوح قبل ما تأكد أي طلب.',
  ),
  s(
    'الإلغاء',
    'تقدر تلغي الطلب من التطبيق طول ما هو في مرحلة بدرية (قبل ما يتجهز للاستلام). بعد كده ممكن الإلغاء ميبقاش متاح لأن التحضير بدأ.',
  ),
  s(
    'مسؤوليات المستخدم',
    'المستخدم مسؤول إن العنوان ورقم التواصل يكونوا صح وإنه يكون موجود يستلم الطلب. التاجر مسؤول عن دقة وصف المنتجات وجودتها. السواق مسؤول إنه يوصّل الطلب بأمان وفي الميعاد.',
  ),
  s(
    'تعليق أو إنهاء الحساب',
    'قارفل من حقها توقف أو تقفل أي حساب بيخالف الشروط دي أو بيسيء استخدام الخدمة (زي الطلبات الوهمية أو الإساءة لمستخدمين تانيين).',
  ),
  s(
    'التعديلات',
    'ممكن الشروط دي تتغير من وقت للتاني، وأي تغيير مهم هنعلن عنه في التطبيق قبل ما يبدأ يتطبق.',
  ),
  s('تواصل معانا', 'لو عندك أي سؤال عن الشروط، كلمنا من قسم "الدعم" جوه التطبيق.'),
];

// The sections exist only in Arabic, as the marketplace wrote them, and are shown as they stand
// in both languages (right to left in the English app too): a legal text nobody approved is not
// translated here. The page title and the "last updated" line follow the app's language.
const documents: Readonly<
  Record<LegalDocumentKind, Readonly<Record<LegalLanguage, LegalDocument>>>
> = {
  privacy: {
    en: { title: 'Privacy Policy', subtitle: 'Last updated: 2026', sections: privacyAr },
    ar: { title: 'سياسة الخصوصية', subtitle: 'آخر تحديث: 2026', sections: privacyAr },
  },
  terms: {
    en: { title: 'Terms of Service', subtitle: 'Last updated: 2026', sections: termsAr },
    ar: { title: 'الشروط والأحكام', subtitle: 'آخر تحديث: 2026', sections: termsAr },
  },
};

/** One of the two fixed documents: its title and date line in the given language, its sections in Arabic. */
export const legalDocument = (kind: LegalDocumentKind, language: LegalLanguage): LegalDocument =>
  documents[kind][language];
