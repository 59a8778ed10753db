import {
  CATEGORY_KEYWORDS,
  CATEGORY_PALETTE,
  colorForCategory,
  DEFAULT_CATEGORY_ICON,
  iconForCategory,
} from './categoryIcons';

describe('iconForCategory', () => {
  test('the table holds 87 keywords in 33 rows', () => {
    expect(CATEGORY_KEYWORDS).toHaveLength(33);
    expect(CATEGORY_KEYWORDS.flatMap(([words]) => words)).toHaveLength(87);
  });

  test.each([
    ['', '', DEFAULT_CATEGORY_ICON],
    ['Anything', 'unknown-things', 'shopping-bag'],
    // the slug is normalised, the name is not
    ['', 'graphics_cards', 'videogame-asset'],
    ['Graphics Cards', 'zzz', 'videogame-asset'],
    // plain substrings: "graphiques" does not hold "graphics"
    ['Cartes graphiques', 'zzz', 'shopping-bag'],
    ['', 'smart_home', 'lightbulb'],
    ['Smart_Home', 'zzz', 'shopping-bag'],
    // earlier rows win over later ones
    ['DESKTOP pc', 'x', 'desktop-windows'],
    ['Laptop Bags', 'x', 'laptop'],
    ['', 'inkjet-printers', 'print'],
    ['Photo frames', 'x', 'memory'],
    // within one keyword, the slug is tried before the name, but an earlier keyword in the name wins
    ['Keyboards', 'monitors', 'monitor'],
    ['Laptops', 'monitors', 'laptop'],
    ['Cables & Adapters', 'cables-adapters', 'cable'],
    ['Power Supplies', 'power-supplies', 'power'],
  ])('name %p slug %p → %s', (name, slug, icon) => {
    expect(iconForCategory(name, slug)).toBe(icon);
  });
});

describe('colorForCategory', () => {
  // An independent reference: exact big-integer arithmetic, reduced modulo 2^31 at every step.
  const reference = (text: string): number => {
    let h = 0n;
    for (let i = 0; i < text.length; i++) h = (h * 31n + BigInt(text.charCodeAt(i))) % 2n ** 31n;
    return CATEGORY_PALETTE[Number(h % 6n)];
  };

  test('empty slug and name are red', () => {
    expect(colorForCategory('', '')).toBe(0xffdc2626);
  });

  test.each([
    ['', 'a', 0xff6b21a8], // 97 → 1
    ['b', 'a', 0xffea580c], // 97·31 + 98 = 3105 → 3
  ])('short texts by hand: name %p slug %p', (name, slug, colour) => {
    expect(colorForCategory(name, slug)).toBe(colour);
  });

  test.each([
    ['Graphics Cards', 'graphics-cards'],
    ['Cables & Adapters', 'cables-adapters'],
    ['شاشات العرض والألعاب الاحترافية', 'monitors-and-professional-gaming-displays'],
    ['Kurdish ڕێکخەر', 'networking'],
  ])('long texts wrap in 31 bits: %p', (name, slug) => {
    expect(colorForCategory(name, slug)).toBe(reference(slug + name));
    expect(colorForCategory(name, slug)).toBe(colorForCategory(name, slug));
  });

  test('slug comes before name', () => {
    expect(colorForCategory('b', 'a')).toBe(reference('ab'));
    expect(colorForCategory('a', 'b')).toBe(reference('ba'));
  });
});
