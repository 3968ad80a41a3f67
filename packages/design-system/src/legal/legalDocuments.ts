/**
 * Holds the wording of the privacy policy and the terms of service in English and Arabic, and
 * hands out one of them by kind and language. Each text is a constant list of title and body
 * pairs, which a table joins with a document title and subtitle. Nothing is fetched or computed,
 * so changing a text means changing this source. The lists for one kind run parallel across the
 * languages: a section sits at the same index in both, a match that the types do not check.
 */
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
 * These sentences describe what the service does with data, so a change in behaviour can make them
 * untrue. Cash on delivery, for example, is stated in the first section here and again in the
 * third section of the terms; another payment method would touch both documents in both languages,
 * four lists in all.
 */
const privacyEn: readonly LegalSection[] = [
  s(
    'The data we collect',
    'We collect your phone number, your name, your delivery address or pickup location (latitude and longitude) and your order history. If notifications are on, we keep your device token to send them. Payment data is used only to confirm cash on delivery; we store no bank-card data.',
  ),
  s(
    'How we use this data',
    'We use your data to deliver to the right address, to connect you with the store and the driver handling your order, to send you order-status notifications and to improve the service from general usage patterns. We do not sell your data to anyone for marketing.',
  ),
  s(
    'Sharing data',
    'We share only the minimum (name, phone number and address) with whoever fulfils the order: the store sees the order and the delivery address, the driver sees the pickup and drop-off addresses and the contact number. Nothing else is shared without your consent or a legal obligation.',
  ),
  s(
    'Keeping and deleting data',
    'We keep your account data and order history while your account is active. You can ask for your data to be deleted at any time through the support e-mail and will get an answer in reasonable time, unless the law requires some records (such as the financial records of orders) to be kept longer.',
  ),
  s(
    'Your rights',
    'You may see, correct or ask us to delete the data we hold about you, and you may withdraw your consent to notifications at any time in the device or app settings.',
  ),
  s(
    'Contact us',
    'For any question about privacy, reach us through the "Support" section in the app.',
  ),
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

/**
 * The "Changes" section promises that a material change is announced in the app before it takes
 * effect, so an edit to the meaning of these terms, in either language, comes with that duty. A
 * pure wording fix still needs checking against the Arabic list.
 */
const termsEn: readonly LegalSection[] = [
  s(
    'Accepting the terms',
    'Using the Qarvel apps, whether as a customer, a merchant or a driver, means you accept these terms. If you do not accept them, do not use the service.',
  ),
  s(
    'The service',
    'Qarvel connects customers with restaurants and stores, and with drivers who deliver the orders. Qarvel does not prepare or sell the products itself; it only makes ordering and delivery easier.',
  ),
  s(
    'Orders and payment',
    'For now, payment is cash on delivery only. Once an order is confirmed it goes to its store to be prepared. Product prices and delivery fees are shown clearly before any order is confirmed.',
  ),
  s(
    'Cancellation',
    'An order can be cancelled in the app while it is at an early stage (before it is prepared for pickup). After that, cancelling may no longer be possible because preparation has started.',
  ),
  s(
    'User responsibilities',
    'Users answer for a correct address and contact number and for being there to receive the order. Merchants answer for accurate product descriptions and for quality. Drivers answer for delivering safely and on time.',
  ),
  s(
    'Suspending or closing an account',
    'Qarvel may suspend or close any account that breaks these terms or abuses the service (such as fake orders or abusing other users).',
  ),
  s(
    'Changes',
    'These terms may change from time to time; any material change is announced in the app before it takes effect.',
  ),
  s(
    'Contact us',
    'For any question about these terms, reach us through the "Support" section in the app.',
  ),
];

/**
 * The nested Record types demand all four combinations, so a lookup with typed arguments finds a
 * document: 'terms' with 'ar' gives the Arabic title and termsAr. An unchecked string forced in by
 * a cast is different: an unknown kind throws on the second index, and an unknown language gives
 * undefined. The subtitles are typed by hand in each entry and do not follow edits to the
 * sections.
 */
const documents: Readonly<
  Record<LegalDocumentKind, Readonly<Record<LegalLanguage, LegalDocument>>>
> = {
  privacy: {
    en: { title: 'Privacy Policy', subtitle: 'Last updated: 2026', sections: privacyEn },
    ar: { title: 'سياسة الخصوصية', subtitle: 'آخر تحديث: 2026', sections: privacyAr },
  },
  terms: {
    en: { title: 'Terms of Service', subtitle: 'Last updated: 2026', sections: termsEn },
    ar: { title: 'الشروط والأحكام', subtitle: 'آخر تحديث: 2026', sections: termsAr },
  },
};

/** One of the two fixed documents, in the given language. */
export const legalDocument = (kind: LegalDocumentKind, language: LegalLanguage): LegalDocument =>
  documents[kind][language];
