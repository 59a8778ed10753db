/*
 * Gives a category a picture and a colour from nothing but its name and slug. The picture is the
 * first hit in an ordered keyword table, with a default when no keyword fits; the colour is a hash
 * of both texts reduced to a palette index. Neither function keeps state, so the order of the
 * table and of the palette is part of the result: moving a row or a colour can change what
 * existing categories show.
 */
import type MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { categoryPalette } from '../theme/tokens';

export type CategoryIcon = keyof typeof MaterialIcons.glyphMap;

export const CATEGORY_PALETTE: readonly number[] = categoryPalette;

/** Walked top to bottom, keywords left to right: the order decides overlapping words. */
export const CATEGORY_KEYWORDS: ReadonlyArray<readonly [readonly string[], CategoryIcon]> = [
  [['premium-laptop', 'laptop'], 'laptop'],
  [['desktop', 'pc', 'all-in-one', 'aio'], 'desktop-windows'],
  [['server', 'rack'], 'dns'],
  [['monitor', 'display', 'screen'], 'monitor'],
  [['keyboard'], 'keyboard'],
  [['mouse', 'mice'], 'mouse'],
  [['headphone', 'earbud', 'headset', 'audio'], 'headphones'],
  [['speaker'], 'speaker'],
  [['camera', 'webcam'], 'photo-camera'],
  [['phone', 'mobile', 'smartphone'], 'smartphone'],
  [['tablet', 'ipad'], 'tablet'],
  [['printer', 'print', 'scanner'], 'print'],
  [['toner', 'cartridge', 'ink'], 'colorize'],
  [['paper'], 'description'],
  [['cable', 'wire', 'hdmi', 'vga', 'usb'], 'cable'],
  [['adapter', 'charger', 'power'], 'power'],
  [['battery', 'ups'], 'battery-charging-full'],
  [['router', 'network', 'wifi', 'switch', 'lan'], 'settings-input-antenna'],
  [['storage', 'ssd', 'hdd', 'hard-disk', 'drive'], 'storage'],
  [['memory', 'ram', 'ddr'], 'memory'],
  [['cpu', 'processor'], 'developer-board'],
  [['gpu', 'graphics', 'video-card'], 'videogame-asset'],
  [['motherboard', 'mainboard'], 'dashboard'],
  [['cooler', 'cooling', 'fan'], 'ac-unit'],
  [['case', 'chassis'], 'computer'],
  [['gaming', 'console', 'controller', 'joystick'], 'sports-esports'],
  [['tv', 'television'], 'tv'],
  [['software', 'license', 'antivirus'], 'shield'],
  [['accessor', 'component'], 'extension'],
  [['book', 'media'], 'menu-book'],
  [['office'], 'work'],
  [['security', 'cctv', 'surveillance'], 'security'],
  [['smart-home', 'iot'], 'lightbulb'],
];

export const DEFAULT_CATEGORY_ICON: CategoryIcon = 'shopping-bag';

/** The picture of a category, chosen from its slug and name by the keyword table. */
export function iconForCategory(name: string, slug: string): CategoryIcon {
  // Keywords are lower case and join words with hyphens, so the slug 'smart_home' becomes
  // 'smart-home' and meets its row.
  const s = slug.toLowerCase().replaceAll('_', '-');
  const n = name.toLowerCase();
  for (const [keywords, icon] of CATEGORY_KEYWORDS) {
    for (const keyword of keywords) {
      // A keyword may sit anywhere inside a word. Its place in the table outranks which text it
      // was found in: name 'Laptops' with slug 'monitors' gives 'laptop', because that row is
      // reached first.
      if (s.includes(keyword) || n.includes(keyword)) return icon;
    }
  }
  return DEFAULT_CATEGORY_ICON;
}

/** A palette colour (ARGB) that stays the same for the same slug and name on every device. */
export function colorForCategory(name: string, slug: string): number {
  // Joined without a separator, so slug 'a' with name 'b' hashes like slug 'ab' with no name.
  const text = slug + name;
  if (text === '') return CATEGORY_PALETTE[0];
  let h = 0;
  for (let i = 0; i < text.length; i++) {
    // The mask clears the sign bit, so `h` stays between 0 and 2^31 - 1 and the remainder below is
    // a valid index. For 'ab': 97, then 97·31 + 98 = 3105.
    h = (Math.imul(h, 31) + text.charCodeAt(i)) & 0x7fffffff;
  }
  // With six colours, 3105 % 6 = 3 picks the fourth. A palette of another length would shift
  // existing categories to other colours.
  return CATEGORY_PALETTE[h % CATEGORY_PALETTE.length];
}
