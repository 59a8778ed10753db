/** Static content of the configuration document: contact details, pages and their texts. */

import { STORE_RETURN_DAYS } from './seedData';

/**
 * Texts are found by language and then by key, and en, ar and ku hold the same six keys. A key
 * added or renamed in one must follow in the other two and in PAGES. The bodies are Markdown. The
 * terms bodies take STORE_RETURN_DAYS when the module loads, so all three languages state the same
 * number; the word for days beside it is fixed text, and a number that needs another plural form
 * needs new wording too.
 */
export const PAGE_STRINGS = {
  en: {
    'page.about.title': 'About us',
    'page.about.body':
      '# About Velnor\n\nVelnor sells computer parts, laptops and accessories, and helps customers plan their builds.\n\n- Genuine parts with store warranty\n- Free build advice in the shop\n- Delivery across Iraq',
    'page.terms.title': 'Terms of sale',
    'page.terms.body': `# Terms of sale\n\n1. Prices are shown in US dollars and include VAT.\n2. Orders are confirmed by phone before shipping.\n3. Unopened items can be returned within **${STORE_RETURN_DAYS} days**.\n4. Warranty claims need the order number.`,
    'page.privacy.title': 'Privacy policy',
    'page.privacy.body':
      "# Privacy policy\n\nWe keep your name, phone, e-mail and shipping address to deliver your orders. We never sell your data.\n\nYou can delete your account at any time from the profile page. Its pending orders are then cancelled, and your name, phone, e-mail, address and notes are removed from all its orders. For our accounts we keep only each order's number, items, totals, status and dates.",
  },
  ar: {
    'page.about.title': 'من نحن',
    'page.about.body':
      '# عن فيلنور\n\nتبيع فيلنور قطع الحاسوب والحواسيب المحمولة والملحقات، وتساعد الزبائن في تخطيط تجميعاتهم.\n\n- قطع أصلية مع ضمان المتجر\n- استشارة مجانية في المتجر\n- توصيل إلى جميع أنحاء العراق',
    'page.terms.title': 'شروط البيع',
    'page.terms.body': `# شروط البيع\n\n1. الأسعار بالدولار الأمريكي وتشمل الضريبة.\n2. تؤكد الطلبات هاتفياً قبل الشحن.\n3. يمكن إرجاع المنتجات غير المفتوحة خلال **${STORE_RETURN_DAYS} أيام**.`,
    'page.privacy.title': 'سياسة الخصوصية',
    'page.privacy.body':
      '# سياسة الخصوصية\n\nنحتفظ باسمك وهاتفك وبريدك الإلكتروني وعنوانك لتوصيل طلباتك. لا نبيع بياناتك أبداً.\n\nيمكنك حذف حسابك في أي وقت من صفحة الملف الشخصي. عندها تُلغى طلباته التي قيد الانتظار، ويُزال اسمك وهاتفك وبريدك الإلكتروني وعنوانك وملاحظاتك من جميع طلباته. ولا نحتفظ لحساباتنا إلا برقم كل طلب ومنتجاته ومبالغه وحالته وتواريخه.',
  },
  ku: {
    'page.about.title': 'دەربارەی ئێمە',
    'page.about.body':
      '# دەربارەی ڤێلنۆر\n\nڤێلنۆر پارچەی کۆمپیوتەر و لاپتۆپ و پاشکۆکان دەفرۆشێت و یارمەتی کڕیاران دەدات لە پلاندانانی کۆمپیوتەرەکانیان.\n\n- پارچەی ڕەسەن بە گەرەنتی\n- گەیاندن بۆ هەموو عێراق',
    'page.terms.title': 'مەرجەکانی فرۆشتن',
    'page.terms.body': `# مەرجەکانی فرۆشتن\n\n1. نرخەکان بە دۆلاری ئەمریکین.\n2. داواکاریەکان پێش ناردن بە تەلەفۆن پشتڕاست دەکرێنەوە.\n3. کاڵای نەکراوە لە ماوەی **${STORE_RETURN_DAYS} ڕۆژ** دەگەڕێنرێتەوە.`,
    'page.privacy.title': 'سیاسەتی تایبەتمەندی',
    'page.privacy.body':
      '# سیاسەتی تایبەتمەندی\n\nناو و تەلەفۆن و ئیمەیڵ و ناونیشانەکەت بۆ گەیاندنی داواکاریەکانت هەڵدەگرین.\n\nلە هەر کاتێکدا دەتوانیت لە پەڕەی پرۆفایلەوە هەژمارەکەت بسڕیتەوە. ئەوکات داواکارییە چاوەڕوانکراوەکانی هەڵدەوەشێنرێنەوە، و ناو و تەلەفۆن و ئیمەیڵ و ناونیشان و تێبینییەکانت لە هەموو داواکارییەکانی لادەبرێن. بۆ ژمێریاری خۆمان تەنها ژمارە و کاڵاکان و کۆی گشتی و دۆخ و بەرواری هەر داواکارییەک هەڵدەگرین.',
  },
};

/**
 * Pages carry keys instead of texts, so one list serves every language: `terms` points to
 * `page.terms.title` and `page.terms.body` in PAGE_STRINGS. The keys are plain strings, so the
 * compiler does not notice a misspelt one. `sort` repeats the position in the array, 0 to 2; when
 * moving a page, change both.
 */
export const PAGES = [
  {
    slug: 'about',
    enabled: true,
    title_key: 'page.about.title',
    body_key: 'page.about.body',
    icon: 'information-circle-outline',
    sort: 0,
  },
  {
    slug: 'terms',
    enabled: true,
    title_key: 'page.terms.title',
    body_key: 'page.terms.body',
    icon: 'document-text-outline',
    sort: 1,
  },
  {
    slug: 'privacy',
    enabled: true,
    title_key: 'page.privacy.title',
    body_key: 'page.privacy.body',
    icon: 'shield-checkmark-outline',
    sort: 2,
  },
];

/**
 * Each phone is written twice and both forms must change together: `number` is the local form for
 * reading, `tel` the international one for dialling, with the leading 0 replaced by +964 and no
 * spaces. `role_key` is a fixed name beside the English `role`. The WhatsApp number repeats the
 * sales phone, so a new sales number may concern both.
 */
export const CONTACT = {
  address: '14 Industry Street, Karrada, Baghdad',
  hours: 'Saturday to Thursday, 10:00 to 21:00',
  phones: [
    { number: '0770 123 4500', tel: '+9647701234500', role_key: 'sales', role: 'Sales' },
    { number: '0750 765 4300', tel: '+9647507654300', role_key: 'support', role: 'Support' },
  ],
  email: 'hello@velnor.example',
  whatsapp: '+964 770 123 4500',
  facebook: 'https://www.facebook.com/velnor.example',
  instagram: 'https://www.instagram.com/velnor.example',
  maps_url: 'https://maps.google.com/?q=33.3000,44.4200',
};

/**
 * Colours are six-digit hex strings. The splash colour equals the primary one but is a separate
 * value, so a change to one leaves the other as it was.
 */
export const BRANDING = {
  display_name: 'Velnor',
  primary_color: '#DC2626',
  accent_color: '#0F172A',
  splash_color: '#DC2626',
};
