/**
 * Holds the constant lists and translation tables that the seed and the language helpers read. The
 * English category slug ties them together: it selects a category's translated names and places
 * each trending product. Position carries meaning too, since the seed walks the lists in order and
 * derives sort values, serial numbers and dates from it. Translations are looked up by slug, badge
 * code or stored English word, so changing such a key means changing it in each table that uses
 * it.
 */
export const STORE_LANGUAGES = ['en', 'ar', 'ku'] as const;
/**
 * Adding a language stops `BADGE_LABELS` from compiling until each badge has a text for it. The
 * tables typed 'ar' | 'ku' have to be widened by hand.
 */
export type StoreLanguage = (typeof STORE_LANGUAGES)[number];

/** The seeded store's fixed contents: categories, demo customers, trending products and their texts. */

export const DEMO_CUSTOMERS = [
  {
    name: 'Dara Karimi',
    email: 'dara@velnor.example',
    phone: '+9647701234567',
    address: '42 Palestine Street',
    city: 'Baghdad',
  },
  {
    name: 'Sana Rawand',
    email: 'sana@velnor.example',
    phone: '+9647509876543',
    address: '7 Gulan Avenue',
    city: 'Erbil',
  },
] as const;

/**
 * One entry becomes one category row, and its icon, color and part type are also copied onto each
 * product generated for it.
 */
export type CategoryDef = {
  /**
   * Also the key into `GENERATORS` and `CATEGORY_NAMES`, so a new slug needs an entry in the first
   * and, to be translated, in the second.
   */
  slug: string;
  /**
   * The first word, split at a space, is stored as the placeholder label: 'PC Cases' gives 'PC'
   * and 'Keyboards & Mice' gives 'Keyboards'. `PLACEHOLDER_LABELS` is keyed by these words, so a
   * rename may need a new key there.
   */
  name: string;
  color: string;
  icon: string;
  /**
   * Leads the SKU, followed by three letters of the brand and the serial number padded to four
   * digits, as in CPU-ABC-0007 for a brand starting with "Abc".
   */
  code: string;
  /**
   * Left out for categories such as laptops; the seed then stores null for the category and its
   * products.
   */
  partType?: string;
  /**
   * 'large' takes its number from the seed options, and also gives the products no pictures and
   * skips the draws for them.
   */
  count: number | 'large';
};

/** The large list benchmark category: pictureless filler, kept out of the home's rows. */
export const BENCH_CATEGORY = 'cables-adapters';

/**
 * The array index is stored as the category's `sort`. The entries before the benchmark category
 * add up to 284 products, so its own start at serial 285. Keeping it last means that its size does
 * not shift the ids or draws of the other generated products; inserting or resizing an earlier
 * entry shifts everything after it.
 */
export const CATEGORIES: CategoryDef[] = [
  {
    slug: 'processors',
    name: 'Processors',
    color: '#DC2626',
    icon: 'parts',
    code: 'CPU',
    partType: 'cpu',
    count: 24,
  },
  {
    slug: 'graphics-cards',
    name: 'Graphics Cards',
    color: '#7C3AED',
    icon: 'electron',
    code: 'GPU',
    partType: 'gpu',
    count: 24,
  },
  {
    slug: 'motherboards',
    name: 'Motherboards',
    color: '#0EA5E9',
    icon: 'parts',
    code: 'MB',
    partType: 'mobo',
    count: 24,
  },
  {
    slug: 'memory',
    name: 'Memory',
    color: '#10B981',
    icon: 'memory',
    code: 'RAM',
    partType: 'ram',
    count: 20,
  },
  {
    slug: 'storage',
    name: 'Storage',
    color: '#F59E0B',
    icon: 'storage',
    code: 'SSD',
    partType: 'ssd',
    count: 20,
  },
  {
    slug: 'power-supplies',
    name: 'Power Supplies',
    color: '#EF4444',
    icon: 'plug',
    code: 'PSU',
    partType: 'psu',
    count: 16,
  },
  {
    slug: 'pc-cases',
    name: 'PC Cases',
    color: '#64748B',
    icon: 'desktop',
    code: 'CASE',
    partType: 'case',
    count: 16,
  },
  {
    slug: 'cooling',
    name: 'Cooling',
    color: '#06B6D4',
    icon: 'parts',
    code: 'COOL',
    partType: 'cooler',
    count: 16,
  },
  { slug: 'laptops', name: 'Laptops', color: '#2563EB', icon: 'laptop', code: 'LAP', count: 30 },
  { slug: 'monitors', name: 'Monitors', color: '#8B5CF6', icon: 'monitor', code: 'MON', count: 24 },
  {
    slug: 'keyboards-mice',
    name: 'Keyboards & Mice',
    color: '#EC4899',
    icon: 'keyboard',
    code: 'KBM',
    count: 30,
  },
  {
    slug: 'headsets-audio',
    name: 'Headsets & Audio',
    color: '#F97316',
    icon: 'audio',
    code: 'AUD',
    count: 20,
  },
  { slug: 'networking', name: 'Networking', color: '#14B8A6', icon: 'network', code: 'NET', count: 20 },
  {
    slug: BENCH_CATEGORY,
    name: 'Cables & Adapters',
    color: '#94A3B8',
    icon: 'cable',
    code: 'CBL',
    count: 'large',
  },
];

/**
 * Memory types by socket. LX17 lists two, so a match means being in the list, not equal to one
 * value. Any string compiles as a key, and a socket that is not listed gives undefined.
 */
export const SOCKET_RAM: Record<string, string[]> = {
  VX4: ['DDR4'],
  VX5: ['DDR5'],
  LX17: ['DDR4', 'DDR5'],
  LX18: ['DDR5'],
};
/**
 * The seed stores a product's list of form factors joined by commas, so a name containing a comma
 * could not be told from two names.
 */
export const FORM_FACTORS = ['ATX', 'Micro-ATX', 'Mini-ITX'] as const;

/** Category names in Arabic and Kurdish (Sorani); the English name is the category row's own. */
export const CATEGORY_NAMES: Record<string, Record<'ar' | 'ku', string>> = {
  processors: { ar: 'المعالجات', ku: 'پرۆسێسەرەکان' },
  'graphics-cards': { ar: 'كروت الشاشة', ku: 'کارتی شاشە' },
  motherboards: { ar: 'اللوحات الأم', ku: 'مازەربۆردەکان' },
  memory: { ar: 'الذاكرة', ku: 'بیرگە' },
  storage: { ar: 'وحدات التخزين', ku: 'کۆگاکردن' },
  'power-supplies': { ar: 'مزودات الطاقة', ku: 'دابینکەری وزە' },
  'pc-cases': { ar: 'صناديق الحاسوب', ku: 'کەیسی کۆمپیوتەر' },
  cooling: { ar: 'التبريد', ku: 'ساردکەرەوە' },
  laptops: { ar: 'الحواسيب المحمولة', ku: 'لاپتۆپەکان' },
  monitors: { ar: 'الشاشات', ku: 'مۆنیتەرەکان' },
  'keyboards-mice': { ar: 'لوحات المفاتيح والفأرات', ku: 'کیبۆرد و ماوس' },
  'headsets-audio': { ar: 'السماعات والصوتيات', ku: 'هێدسێت و دەنگ' },
  networking: { ar: 'الشبكات', ku: 'تۆڕ' },
  'cables-adapters': { ar: 'الكابلات والمحولات', ku: 'کێبڵ و ئەداپتەر' },
};

/** Product badges as the shopper reads them; the badge code itself stays as it is. */
export const BADGE_LABELS: Record<string, Record<StoreLanguage, string>> = {
  new: { en: 'New', ar: 'جديد', ku: 'نوێ' },
  sale: { en: 'Sale', ar: 'تخفيض', ku: 'داشکاندن' },
  hot: { en: 'Hot', ar: 'رائج', ku: 'گەرم' },
};

/** The word on a pictureless product's placeholder, by the stored (English) word. */
export const PLACEHOLDER_LABELS: Record<string, Record<'ar' | 'ku', string>> = {
  Processors: { ar: 'معالجات', ku: 'پرۆسێسەر' },
  Graphics: { ar: 'كروت شاشة', ku: 'کارتی شاشە' },
  Motherboards: { ar: 'لوحات أم', ku: 'مازەربۆرد' },
  Memory: { ar: 'ذاكرة', ku: 'بیرگە' },
  Storage: { ar: 'تخزين', ku: 'کۆگاکردن' },
  Power: { ar: 'طاقة', ku: 'وزە' },
  PC: { ar: 'صناديق', ku: 'کەیس' },
  Cooling: { ar: 'تبريد', ku: 'ساردکەرەوە' },
  Laptops: { ar: 'حواسيب محمولة', ku: 'لاپتۆپ' },
  Monitors: { ar: 'شاشات', ku: 'مۆنیتەر' },
  Keyboards: { ar: 'لوحات مفاتيح', ku: 'کیبۆرد' },
  Headsets: { ar: 'سماعات', ku: 'هێدسێت' },
  Networking: { ar: 'شبكات', ku: 'تۆڕ' },
  Cables: { ar: 'كابلات', ku: 'کێبڵ' },
};

/** The store's warranty on everything it sells; the seeded descriptions say the same. */
export const STORE_WARRANTY_MONTHS = 24;

/** Days to return an unopened product; the terms of sale say the same. */
export const STORE_RETURN_DAYS = 7;

// Products that the app's fixed trending searches find, added after everything else so that
// the generated catalogue and its ids stay as they were.
export const TRENDING_PRODUCTS: {
  /**
   * Must equal a slug in `CATEGORIES`; the insert adds nothing for a slug it cannot find.
   */
  category: string;
  /**
   * Besides the brand column, this gives three letters of the SKU, the first spec and the
   * placeholder label, where generated products use a word of their category.
   */
  brand: string;
  /**
   * The slug is made from the name alone, with no serial number behind it, so two entries must
   * still differ once case and punctuation are gone.
   */
  name: string;
  /**
   * In US dollars; converted by the seed when the store uses dinars. 99 becomes 129,750.
   */
  price: number;
  stock: number;
  /**
   * Used as the short description and, as written, as the first paragraph of the long one, which
   * is HTML.
   */
  summary: string;
  /**
   * Stored behind a Brand entry that the seed adds, so the brand need not be repeated here.
   */
  specs: Record<string, string>;
}[] = [
  {
    category: 'graphics-cards',
    brand: 'Nexora',
    name: 'Nexora RTX 4070 Twin 12GB',
    price: 599,
    stock: 14,
    summary: 'RTX 4070 graphics card with 12 GB of video memory.',
    specs: { Memory: '12 GB GDDR6X', 'Board power': '200 W' },
  },
  {
    category: 'graphics-cards',
    brand: 'Voltrix',
    name: 'Voltrix RTX 4070 Super Aero 12GB',
    price: 649,
    stock: 3,
    summary: 'RTX 4070 Super graphics card, quiet twin-fan cooler.',
    specs: { Memory: '12 GB GDDR6X', 'Board power': '220 W' },
  },
  {
    category: 'laptops',
    brand: 'Apple',
    name: 'MacBook Air 13" 16GB 512GB',
    price: 1199,
    stock: 8,
    summary: 'Thin and light 13-inch laptop with all-day battery.',
    specs: { Screen: '13.6"', Memory: '16 GB' },
  },
  {
    category: 'laptops',
    brand: 'Apple',
    name: 'MacBook Pro 14" 18GB 1TB',
    price: 1999,
    stock: 5,
    summary: '14-inch laptop for creative work.',
    specs: { Screen: '14.2"', Memory: '18 GB' },
  },
  {
    category: 'keyboards-mice',
    brand: 'Logitech',
    name: 'Logitech MX Master 3S Wireless Mouse',
    price: 99,
    stock: 25,
    summary: 'Quiet wireless mouse for work.',
    specs: { Type: 'Mouse', Connection: 'Bluetooth' },
  },
  {
    category: 'keyboards-mice',
    brand: 'Logitech',
    name: 'Logitech MX Keys Wireless Keyboard',
    price: 109,
    stock: 18,
    summary: 'Backlit wireless keyboard.',
    specs: { Type: 'Keyboard', Connection: 'Bluetooth' },
  },
  {
    category: 'networking',
    brand: 'Canon',
    name: 'Canon i-SENSYS Wi-Fi Laser Printer',
    price: 189,
    stock: 6,
    summary: 'Network laser printer for home and office.',
    specs: { Type: 'Printer', Connection: 'Wi-Fi, Ethernet' },
  },
];
