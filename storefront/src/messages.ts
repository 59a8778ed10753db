/*
 * Holds the wording of coded messages in English, Arabic and Kurdish and turns a code with its
 * parameters into a sentence. A caller makes a Said, which carries only code and parameters; the
 * words are chosen when a language is asked for, by looking up the template and running it.
 * HttpError keeps such a value and words it in its body method, next to the bare code. Plain
 * strings pass through the same helpers unchanged and have no code. Nothing here changes after
 * loading, so one message can be said in several languages.
 */
import type { StoreLanguage } from './seed';

/**
 * The type does not tie parameters to a code: a name the template reads but the caller left out
 * compiles and shows up as "undefined" in the sentence.
 */
export type Params = Readonly<Record<string, string | number>>;
type Template = (p: Params) => string;
/**
 * A record over the store languages, so a message that lacks one of them, or a new language
 * without its texts, fails to compile.
 */
type Texts = Readonly<Record<StoreLanguage, Template>>;

/** How a field is named in a sentence; English keeps the member's own name, as it always has. */
const FIELD_NAMES: Readonly<Record<string, Readonly<Record<'ar' | 'ku', string>>>> = {
  name: { ar: 'الاسم', ku: 'ناو' },
  customer_name: { ar: 'الاسم', ku: 'ناو' },
  phone: { ar: 'رقم الهاتف', ku: 'ژمارەی مۆبایل' },
  customer_phone: { ar: 'رقم الهاتف', ku: 'ژمارەی مۆبایل' },
  email: { ar: 'البريد الإلكتروني', ku: 'ئیمەیڵ' },
  customer_email: { ar: 'البريد الإلكتروني', ku: 'ئیمەیڵ' },
  password: { ar: 'كلمة المرور', ku: 'وشەی نهێنی' },
  current_password: { ar: 'كلمة المرور الحالية', ku: 'وشەی نهێنیی ئێستا' },
  code: { ar: 'الرمز', ku: 'کۆد' },
  city: { ar: 'المدينة', ku: 'شار' },
  shipping_address: { ar: 'عنوان الشارع', ku: 'ناونیشانی شەقام' },
  address: { ar: 'عنوان الشارع', ku: 'ناونیشانی شەقام' },
  line1: { ar: 'عنوان الشارع', ku: 'ناونیشانی شەقام' },
  identifier: { ar: 'البريد الإلكتروني أو رقم الهاتف', ku: 'ئیمەیڵ یان ژمارەی مۆبایل' },
  notes: { ar: 'الملاحظات', ku: 'تێبینی' },
  payment_method: { ar: 'طريقة الدفع', ku: 'شێوازی پارەدان' },
  label: { ar: 'التسمية', ku: 'ناونیشان' },
};

/**
 * A member without an entry falls back to its own name, so a new input field still gives a
 * readable sentence before it is translated. For example, "customer_phone" gives the Arabic words
 * for phone number, while an unlisted "floor" stays "floor".
 */
const field = (p: Params, lang: 'ar' | 'ku') => FIELD_NAMES[String(p.field)]?.[lang] ?? String(p.field);
/**
 * Shorthands for the templates below. Inside a message, ar(p) and ku(p) call these constants, not
 * the object's properties of the same name.
 */
const ar = (p: Params) => field(p, 'ar');
const ku = (p: Params) => field(p, 'ku');

/** Arabic counts its minutes in four forms: one, two, three to ten, eleven and more. */
function arabicMinutes(n: number): string {
  // One minute and two minutes are said by the word alone, without a digit; zero or less shares
  // the form for one.
  if (n <= 1) return 'دقيقة';
  if (n === 2) return 'دقيقتين';
  // The noun changes with the number: 3 to 10 take the plural, and from 11 on the singular form
  // follows the digits, as in 10 against 15 minutes.
  return n <= 10 ? `${n} دقائق` : `${n} دقيقة`;
}

/** The resolution as the app's chips name it. */
const screen = (p: Params) => (String(p.resolution) === '4k' ? '4K' : String(p.resolution));

/**
 * Every message the service answers a shopper with, by code, in each language it speaks. The
 * code travels with the text, so a client can say it in its own words.
 */
const MESSAGES = {
  required: {
    // English puts the raw member name in the sentence, so customer_phone reads "The
    // customer_phone field is required."
    en: (p) => `The ${p.field} field is required.`,
    ar: (p) => `حقل ${ar(p)} مطلوب.`,
    ku: (p) => `خانەی ${ku(p)} پێویستە.`,
  },
  not_text: {
    en: (p) => `The ${p.field} must be a text.`,
    ar: (p) => `يجب أن يكون ${ar(p)} نصًا.`,
    ku: (p) => `${ku(p)} دەبێت دەق بێت.`,
  },
  bad_characters: {
    en: (p) => `The ${p.field} holds characters that are not allowed.`,
    ar: (p) => `يحتوي ${ar(p)} على أحرف غير مسموح بها.`,
    ku: (p) => `${ku(p)} پیتی ڕێگەپێنەدراوی تێدایە.`,
  },
  hidden_characters: {
    en: (p) => `The ${p.field} may not hold control or text-direction characters.`,
    ar: (p) => `لا يجوز أن يحتوي ${ar(p)} على أحرف تحكم أو أحرف اتجاه النص.`,
    ku: (p) => `${ku(p)} نابێت پیتی کۆنترۆڵ یان ئاڕاستەی دەقی تێدا بێت.`,
  },
  no_letter: {
    en: (p) => `The ${p.field} must hold at least one letter.`,
    ar: (p) => `يجب أن يحتوي ${ar(p)} على حرف واحد على الأقل.`,
    ku: (p) => `${ku(p)} دەبێت لانیکەم یەک پیتی تێدا بێت.`,
  },
  stacked_marks: {
    en: (p) => `The ${p.field} has too many accents on one letter.`,
    ar: (p) => `يحتوي ${ar(p)} على علامات كثيرة جدًا فوق حرف واحد.`,
    ku: (p) => `${ku(p)} نیشانەی زۆری لەسەر یەک پیت هەیە.`,
  },
  too_long: {
    // The limit comes from the caller as max, so the text follows whatever bound was checked.
    en: (p) => `The ${p.field} may not be longer than ${p.max} characters.`,
    ar: (p) => `لا يجوز أن يتجاوز ${ar(p)} ${p.max} حرفًا.`,
    ku: (p) => `${ku(p)} نابێت لە ${p.max} پیت درێژتر بێت.`,
  },
  email: {
    // The code names the kind of fault and p.field names the member at fault, so customer_email
    // can be reported under the code email too.
    en: (p) => `The ${p.field} must be a valid e-mail address.`,
    ar: (p) => `أدخل عنوان بريد إلكتروني صالحًا في حقل ${ar(p)}.`,
    ku: (p) => `${ku(p)} دەبێت ناونیشانی ئیمەیڵێکی دروست بێت.`,
  },
  phone: {
    en: (p) => `The ${p.field} must be an Iraqi mobile number.`,
    ar: (p) => `يجب أن يكون ${ar(p)} رقم هاتف محمول عراقيًا.`,
    ku: (p) => `${ku(p)} دەبێت ژمارەی مۆبایلێکی عێراقی بێت.`,
  },
  password_short: {
    en: (p) => `The ${p.field} must be at least ${p.min} characters.`,
    ar: (p) => `يجب ألا تقل ${ar(p)} عن ${p.min} أحرف.`,
    ku: (p) => `${ku(p)} دەبێت لانیکەم ${p.min} پیت بێت.`,
  },
  code_format: {
    // The digit count is part of the wording, not a parameter; a different code length means
    // editing all three texts.
    en: () => 'The code must be 6 digits.',
    ar: () => 'يجب أن يتكون الرمز من 6 أرقام.',
    ku: () => 'کۆدەکە دەبێت 6 ژمارە بێت.',
  },
  positive_integer: {
    en: (p) => `The ${p.field} must be a positive integer.`,
    ar: (p) => `يجب أن يكون ${ar(p)} عددًا صحيحًا موجبًا.`,
    ku: (p) => `${ku(p)} دەبێت ژمارەیەکی تەواوی پۆزەتیڤ بێت.`,
  },
  email_taken: {
    en: () => 'This e-mail is already registered.',
    ar: () => 'هذا البريد الإلكتروني مسجل مسبقًا.',
    ku: () => 'ئەم ئیمەیڵە پێشتر تۆمار کراوە.',
  },
  phone_taken: {
    en: () => 'This phone number is already registered.',
    ar: () => 'رقم الهاتف هذا مسجل مسبقًا.',
    ku: () => 'ئەم ژمارە مۆبایلە پێشتر تۆمار کراوە.',
  },
  phone_taken_first: {
    // Kept apart from phone_taken because it tells the shopper that another registration got there
    // first and what to do next.
    en: () => 'Another registration took this phone number first. Sign in, or register with another number.',
    ar: () => 'سبقك تسجيل آخر إلى رقم الهاتف هذا. سجّل الدخول، أو سجّل برقم آخر.',
    ku: () => 'تۆمارکردنێکی تر پێشتر ئەم ژمارە مۆبایلەی برد. بچۆ ژوورەوە، یان بە ژمارەیەکی تر خۆت تۆمار بکە.',
  },
  credentials: {
    // Login answers with this both when no customer matches and when the password is wrong, so the
    // wording must not say which of the two happened.
    en: () => 'These credentials do not match our records.',
    ar: () => 'بيانات الدخول هذه لا تطابق سجلاتنا.',
    ku: () => 'ئەم زانیارییانەی چوونەژوورەوە لەگەڵ تۆمارەکانماندا ناگونجێن.',
  },
  current_password_required: {
    // Missing and wrong current passwords have separate codes, so a client can tell a prompt from
    // a refusal.
    en: () => 'Enter your current password to change your e-mail or phone number.',
    ar: () => 'أدخل كلمة المرور الحالية لتغيير بريدك الإلكتروني أو رقم هاتفك.',
    ku: () => 'وشەی نهێنیی ئێستات بنووسە بۆ گۆڕینی ئیمەیڵ یان ژمارە مۆبایلەکەت.',
  },
  current_password_wrong: {
    en: () => 'The current password is not right.',
    ar: () => 'كلمة المرور الحالية غير صحيحة.',
    ku: () => 'وشەی نهێنیی ئێستا هەڵەیە.',
  },
  contact_code_sent: {
    en: () => 'We sent a code to the new address: enter it to confirm the change.',
    ar: () => 'أرسلنا رمزًا إلى العنوان الجديد: أدخله لتأكيد التغيير.',
    ku: () => 'کۆدێکمان بۆ ناونیشانە نوێیەکە نارد: بینووسە بۆ پشتڕاستکردنەوەی گۆڕانکارییەکە.',
  },
  email_unverified: {
    en: () => 'Verify this e-mail address with the code first.',
    ar: () => 'تحقق من عنوان البريد الإلكتروني هذا بالرمز أولًا.',
    ku: () => 'سەرەتا ئەم ئیمەیڵە بە کۆدەکە پشتڕاست بکەرەوە.',
  },
  code_invalid: {
    // Wrong and expired codes share one text and one code, so the answer does not tell them apart.
    en: () => 'The code is invalid or has expired.',
    ar: () => 'الرمز غير صحيح أو انتهت صلاحيته.',
    ku: () => 'کۆدەکە هەڵەیە یان بەسەرچووە.',
  },
  no_account: {
    // The forgotten-password route also gives this when a customer is found but has no address to
    // send the code to.
    en: () => 'No account matches this e-mail or phone number.',
    ar: () => 'لا يوجد حساب بهذا البريد الإلكتروني أو رقم الهاتف.',
    ku: () => 'هیچ هەژمارێک بەم ئیمەیڵ یان ژمارە مۆبایلە نییە.',
  },
  payment_unavailable: {
    en: () => 'This payment method is not available.',
    ar: () => 'طريقة الدفع هذه غير متاحة.',
    ku: () => 'ئەم شێوازی پارەدانە بەردەست نییە.',
  },
  out_of_stock: {
    en: (p) => `${p.name} is out of stock.`,
    ar: (p) => `نفد ${p.name} من المخزون.`,
    ku: (p) => `${p.name} لە کۆگادا نەماوە.`,
  },
  low_stock: {
    // Stock and product name are both filled in: stock 2 and name "Fan" give "Only 2 of Fan left
    // in stock."
    en: (p) => `Only ${p.stock} of ${p.name} left in stock.`,
    ar: (p) => `بقي ${p.stock} فقط من ${p.name} في المخزون.`,
    ku: (p) => `تەنها ${p.stock} دانە لە ${p.name} لە کۆگادا ماوە.`,
  },
  product_missing: {
    // Names the product by its id, as there is no product to take a name from; product_not_found
    // below takes no parameters.
    en: (p) => `Product ${p.id} does not exist.`,
    ar: (p) => `المنتج ${p.id} غير موجود.`,
    ku: (p) => `بەرهەمی ${p.id} بوونی نییە.`,
  },
  not_cancellable: {
    en: () => 'Only a pending order can be cancelled.',
    ar: () => 'لا يمكن إلغاء إلا الطلب قيد الانتظار.',
    ku: () => 'تەنها داواکارییەکی چاوەڕوانکراو هەڵدەوەشێندرێتەوە.',
  },
  too_many_attempts: {
    // tooMany rounds seconds up to minutes before this runs: 45 seconds become 1 and read "in a
    // minute", 61 become 2 and read "in 2 minutes". Number() is needed because a parameter may
    // also be a string.
    en: (p) =>
      `Too many attempts. Please try again ${Number(p.minutes) <= 1 ? 'in a minute' : `in ${p.minutes} minutes`}.`,
    ar: (p) => `محاولات كثيرة جدًا. حاول مرة أخرى بعد ${arabicMinutes(Number(p.minutes))}.`,
    ku: (p) =>
      `هەوڵی زۆر درا. تکایە ${Number(p.minutes) <= 1 ? 'دوای خولەکێک' : `دوای ${p.minutes} خولەک`} دووبارە هەوڵ بدەرەوە.`,
  },
  unauthenticated: {
    en: () => 'Unauthenticated.',
    ar: () => 'لم يتم تسجيل الدخول.',
    ku: () => 'نەچوویتە ژوورەوە.',
  },
  server_error: {
    en: () => 'Something went wrong on our side.',
    ar: () => 'حدث خطأ من جهتنا.',
    ku: () => 'هەڵەیەک لە لایەن ئێمەوە ڕوویدا.',
  },
  store_not_found: {
    en: () => 'Store not found.',
    ar: () => 'المتجر غير موجود.',
    ku: () => 'فرۆشگاکە نەدۆزرایەوە.',
  },
  product_not_found: {
    en: () => 'Product not found.',
    ar: () => 'المنتج غير موجود.',
    ku: () => 'بەرهەمەکە نەدۆزرایەوە.',
  },
  order_not_found: {
    en: () => 'Order not found.',
    ar: () => 'الطلب غير موجود.',
    ku: () => 'داواکارییەکە نەدۆزرایەوە.',
  },
  missing_cpu: {
    en: () => 'No processor selected.',
    ar: () => 'لم يتم اختيار معالج.',
    ku: () => 'هیچ پرۆسێسەرێک هەڵنەبژێردراوە.',
  },
  missing_motherboard: {
    en: () => 'No motherboard selected.',
    ar: () => 'لم يتم اختيار لوحة أم.',
    ku: () => 'هیچ مازەربۆردێک هەڵنەبژێردراوە.',
  },
  missing_psu: {
    en: () => 'No power supply selected.',
    ar: () => 'لم يتم اختيار مزود طاقة.',
    ku: () => 'هیچ دابینکەری وزەیەک هەڵنەبژێردراوە.',
  },
  socket: {
    // Part names and socket names are inserted as given and are not translated; each part needs
    // its own socket parameter.
    en: (p) => `${p.cpu} uses socket ${p.cpu_socket}, but ${p.board} has socket ${p.board_socket}.`,
    ar: (p) => `يستخدم ${p.cpu} المقبس ${p.cpu_socket}، لكن ${p.board} يحمل المقبس ${p.board_socket}.`,
    ku: (p) =>
      `${p.cpu} سۆکێتی ${p.cpu_socket} بەکاردەهێنێت، بەڵام ${p.board} سۆکێتی ${p.board_socket}ی هەیە.`,
  },
  ram_type: {
    en: (p) => `${p.ram} is ${p.ram_type}, but ${p.board} takes ${p.board_ram_type}.`,
    ar: (p) => `${p.ram} من نوع ${p.ram_type}، لكن ${p.board} يقبل ${p.board_ram_type}.`,
    ku: (p) => `${p.ram} جۆری ${p.ram_type}ە، بەڵام ${p.board} ${p.board_ram_type} وەردەگرێت.`,
  },
  form_factor: {
    // p.case is an ordinary property here; the reserved word is allowed after a dot.
    en: (p) => `${p.case} does not fit a ${p.form_factor} motherboard.`,
    ar: (p) => `لا يتسع ${p.case} للوحة أم بمقاس ${p.form_factor}.`,
    ku: (p) => `${p.case} بۆ مازەربۆردی ${p.form_factor} ناگونجێت.`,
  },
  cooler_socket: {
    en: (p) => `${p.cooler} has no mount for socket ${p.socket}.`,
    ar: (p) => `لا يحتوي ${p.cooler} على قاعدة تثبيت للمقبس ${p.socket}.`,
    ku: (p) => `${p.cooler} بەستەری بۆ سۆکێتی ${p.socket} نییە.`,
  },
  psu_wattage: {
    // The template compares nothing: the caller decides between this, psu_headroom and psu_ok,
    // which take the same draw and capacity in watts.
    en: (p) => `The parts draw about ${p.draw} W, more than the ${p.capacity} W power supply.`,
    ar: (p) => `تستهلك القطع نحو ${p.draw} واط، أكثر من مزود الطاقة بقدرة ${p.capacity} واط.`,
    ku: (p) => `پارچەکان نزیکەی ${p.draw} وات دەخۆن، زیاتر لە دابینکەری وزەی ${p.capacity} وات.`,
  },
  psu_headroom: {
    en: (p) => `About ${p.draw} W of ${p.capacity} W: little headroom; consider a larger power supply.`,
    ar: (p) => `نحو ${p.draw} واط من ${p.capacity} واط: هامش ضئيل؛ فكّر في مزود طاقة أكبر.`,
    ku: (p) =>
      `نزیکەی ${p.draw} وات لە ${p.capacity} وات: پەراوێزێکی کەم؛ بیر لە دابینکەرێکی وزەی گەورەتر بکەرەوە.`,
  },
  psu_ok: {
    en: (p) => `Estimated draw about ${p.draw} W of ${p.capacity} W.`,
    ar: (p) => `الاستهلاك المقدر نحو ${p.draw} واط من ${p.capacity} واط.`,
    ku: (p) => `خەرجی خەمڵێندراو نزیکەی ${p.draw} وات لە ${p.capacity} وات.`,
  },
  ok: {
    en: () => 'All selected parts are compatible.',
    ar: () => 'جميع القطع المختارة متوافقة.',
    ku: () => 'هەموو پارچە هەڵبژێردراوەکان لەگەڵ یەکتر دەگونجێن.',
  },
  balanced: {
    // The resolution goes through screen, so "4k" reads "4K" while a value such as "1440p" stays
    // as it is.
    en: (p) => `A well-matched pair at ${screen(p)}.`,
    ar: (p) => `زوج متوازن عند دقة ${screen(p)}.`,
    ku: (p) => `جووتێکی هاوسەنگ لە ${screen(p)}.`,
  },
  cpu_bound: {
    // The percent sign belongs to the text, so percent is passed as a bare figure: 12 reads "about
    // 12%". The code names the part that limits the pair, here the processor.
    en: (p) => `At ${screen(p)} the processor holds the graphics card back by about ${p.percent}%.`,
    ar: (p) => `عند دقة ${screen(p)} يحدّ المعالج من أداء كرت الشاشة بنحو ${p.percent}%.`,
    ku: (p) => `لە ${screen(p)} پرۆسێسەرەکە نزیکەی ${p.percent}% کارتی شاشەکە دوادەخات.`,
  },
  gpu_bound: {
    en: (p) => `At ${screen(p)} the graphics card holds the processor back by about ${p.percent}%.`,
    ar: (p) => `عند دقة ${screen(p)} يحدّ كرت الشاشة من أداء المعالج بنحو ${p.percent}%.`,
    ku: (p) => `لە ${screen(p)} کارتی شاشەکە نزیکەی ${p.percent}% پرۆسێسەرەکە دوادەخات.`,
  },
  no_score: {
    en: () => 'No score for these parts.',
    ar: () => 'لا توجد نتيجة أداء لهذه القطع.',
    ku: () => 'هیچ نمرەیەک بۆ ئەم پارچانە نییە.',
  },
} satisfies Record<string, Texts>;

/**
 * Satisfies checks the table yet keeps its literal keys, so this is a union of the codes and a
 * misspelt one fails to compile. A plain type annotation would widen it to string.
 */
export type MessageCode = keyof typeof MESSAGES;

/** A message not yet put into words: its code and what fills it, said in a language on request. */
export class Said {
  /**
   * Empty parameters are the default for templates that read none. Texts are told from messages by
   * instanceof, so a plain object with the same two fields would not be put into words.
   */
  constructor(
    readonly code: MessageCode,
    readonly params: Params = {},
  ) {}

  /**
   * Runs the template on each call and stores no result, so the language can differ from one call
   * to the next.
   */
  in(lang: StoreLanguage): string {
    return MESSAGES[this.code][lang](this.params);
  }

  /**
   * HttpError hands String(message) to Error, so the message of the error itself is in English
   * whatever language the answer uses.
   */
  toString(): string {
    return this.in('en');
  }
}

export const said = (code: MessageCode, params?: Params) => new Said(code, params);

/** A text as the service answers it: a coded message in the asked language, any other text as it is. */
export const textIn = (text: string | Said, lang: StoreLanguage): string =>
  text instanceof Said ? text.in(lang) : text;

/**
 * Null marks a fixed text. HttpError's body then leaves out "code", but keeps the null in
 * error_codes so that codes and texts stay at matching positions.
 */
export const codeOf = (text: string | Said): string | null => (text instanceof Said ? text.code : null);
