/*
 * Draws the service's pictures as SVG text, with no image files behind them. Product and category
 * pictures share one 600 by 600 frame: a shape is taken from a table, coloured, and placed between
 * a gradient background and two lines of text. The banner and the logo have sizes of their own and
 * are built apart from that frame. Titles and subtitles are escaped at the point where they enter
 * the markup, so callers pass them in plain form.
 */
import { escapeXml } from './html';

/**
 * Drawings for the 600 by 600 canvas, centred near (300, 300). The word COLOR marks each place
 * where the item's colour goes, so it must not appear in a shape for another reason. Unrotated,
 * they end at or above y = 490 (the case: 110 + 380), which leaves the space below for the text
 * lines. The "default" entry must stay, since products of unknown kind and all categories use it.
 */
const SHAPES: Record<string, string> = {
  cpu: '<rect x="150" y="150" width="300" height="300" rx="24" fill="#fff" opacity=".9"/><rect x="210" y="210" width="180" height="180" rx="12" fill="COLOR"/>',
  gpu: '<rect x="90" y="200" width="420" height="180" rx="20" fill="#fff" opacity=".9"/><circle cx="220" cy="290" r="60" fill="COLOR"/><circle cx="380" cy="290" r="60" fill="COLOR"/>',
  mobo: '<rect x="140" y="120" width="320" height="360" rx="16" fill="#fff" opacity=".9"/><rect x="230" y="190" width="120" height="120" fill="COLOR"/><rect x="180" y="360" width="240" height="24" fill="COLOR"/>',
  ram: '<rect x="90" y="240" width="420" height="110" rx="10" fill="#fff" opacity=".9"/><g fill="COLOR"><rect x="120" y="265" width="50" height="60"/><rect x="200" y="265" width="50" height="60"/><rect x="280" y="265" width="50" height="60"/><rect x="360" y="265" width="50" height="60"/></g>',
  ssd: '<rect x="110" y="250" width="380" height="100" rx="12" fill="#fff" opacity=".9"/><g fill="COLOR"><rect x="140" y="275" width="90" height="50"/><rect x="250" y="275" width="90" height="50"/><circle cx="445" cy="300" r="14"/></g>',
  psu: '<rect x="130" y="170" width="340" height="260" rx="20" fill="#fff" opacity=".9"/><circle cx="300" cy="300" r="95" fill="COLOR"/><circle cx="300" cy="300" r="30" fill="#fff" opacity=".9"/>',
  case: '<rect x="190" y="110" width="220" height="380" rx="18" fill="#fff" opacity=".9"/><g fill="COLOR"><circle cx="300" cy="200" r="45"/><circle cx="300" cy="320" r="45"/><rect x="230" y="420" width="140" height="16" rx="8"/></g>',
  cooler:
    '<rect x="160" y="160" width="280" height="280" rx="30" fill="#fff" opacity=".9"/><circle cx="300" cy="300" r="110" fill="COLOR"/><path d="M300 300V200a100 100 0 0 1 86 50zM300 300l86 50a100 100 0 0 1-86 50zM300 300l-86 50a100 100 0 0 1 0-100z" fill="#fff" opacity=".6"/>',
  laptop:
    '<rect x="150" y="150" width="300" height="200" rx="14" fill="#fff" opacity=".9"/><rect x="170" y="170" width="260" height="160" rx="6" fill="COLOR"/><path d="M100 370h400l-30 50H130z" fill="#fff" opacity=".9"/>',
  monitor:
    '<rect x="100" y="130" width="400" height="250" rx="16" fill="#fff" opacity=".9"/><rect x="122" y="152" width="356" height="206" rx="6" fill="COLOR"/><g fill="#fff" opacity=".9"><rect x="280" y="380" width="40" height="50"/><rect x="210" y="428" width="180" height="18" rx="9"/></g>',
  keyboard:
    '<rect x="80" y="220" width="440" height="160" rx="18" fill="#fff" opacity=".9"/><g fill="COLOR"><rect x="110" y="250" width="380" height="28" rx="6"/><rect x="110" y="290" width="380" height="28" rx="6"/><rect x="180" y="330" width="240" height="28" rx="6"/></g>',
  audio:
    '<path d="M180 330v-40a120 120 0 0 1 240 0v40" fill="none" stroke="#fff" stroke-width="28" opacity=".9"/><g fill="COLOR" stroke="#fff" stroke-width="10"><rect x="150" y="310" width="80" height="130" rx="30"/><rect x="370" y="310" width="80" height="130" rx="30"/></g>',
  network:
    '<g fill="#fff" opacity=".9"><rect x="110" y="290" width="380" height="120" rx="20"/><rect x="170" y="170" width="16" height="120"/><rect x="414" y="170" width="16" height="120"/></g><g fill="COLOR"><circle cx="170" cy="350" r="14"/><circle cx="220" cy="350" r="14"/><circle cx="270" cy="350" r="14"/></g>',
  default:
    '<rect x="150" y="170" width="300" height="260" rx="28" fill="#fff" opacity=".9"/><circle cx="300" cy="300" r="70" fill="COLOR"/>',
};

/**
 * The body is trusted to be finished SVG markup and goes in unescaped, while title and subtitle
 * are plain text and are escaped here. Order matters, since SVG paints later elements on top:
 * background, then body, then text.
 */
function frame(color: string, body: string, title: string, subtitle: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="600" viewBox="0 0 600 600">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${color}"/><stop offset="1" stop-color="#0F172A"/></linearGradient></defs>
<rect width="600" height="600" fill="url(#g)"/>${body}
<text x="300" y="530" font-family="sans-serif" font-size="34" font-weight="700" fill="#fff" text-anchor="middle">${escapeXml(title)}</text>
<text x="300" y="570" font-family="sans-serif" font-size="22" fill="#fff" opacity=".8" text-anchor="middle">${escapeXml(subtitle)}</text>
</svg>`;
}

/** `kind` is the product's part type, else its category's icon name. */
export function productSvg(p: { name: string; brand: string; color: string; kind: string }, view: number) {
  // A kind without a drawing of its own falls back to the default shape. Every COLOR mark is
  // replaced, as most shapes hold several.
  const shape = (SHAPES[p.kind] ?? SHAPES.default).replaceAll('COLOR', p.color);
  // Each view after the first turns the shape 12 degrees further about the centre of the canvas,
  // so that the views of a product differ: view 3 gives (3 - 1) * 12 = 24 degrees. The text is
  // added later by frame and stays level.
  const rotated = view > 1 ? `<g transform="rotate(${(view - 1) * 12} 300 300)">${shape}</g>` : shape;
  // Keeps the title at 28 characters or fewer: a name of 28 stays whole, while one of 29 is cut to
  // 27 plus the ellipsis. The cut comes before escaping, so it cannot split an entity.
  const title = p.name.length > 28 ? `${p.name.slice(0, 27)}…` : p.name;
  return frame(p.color, rotated, title, `${p.brand} · view ${view}`);
}

/**
 * Uses the default shape whatever the category is; only colour and name tell categories apart. The
 * name is not shortened here.
 */
export function categorySvg(c: { name: string; color: string }) {
  return frame(c.color, SHAPES.default.replaceAll('COLOR', c.color), c.name, 'Velnor');
}

/**
 * The title is centred at x = 1000, over the two pale circles, not in the middle of the banner. It
 * is not shortened, and it has 200 units to its right before the edge.
 */
export function bannerSvg(title: string, color: string) {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="1200" height="540" viewBox="0 0 1200 540">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${color}"/><stop offset="1" stop-color="#111827"/></linearGradient></defs>
<rect width="1200" height="540" fill="url(#g)"/><circle cx="980" cy="270" r="190" fill="#fff" opacity=".12"/><circle cx="1040" cy="200" r="90" fill="#fff" opacity=".18"/>
<text x="1000" y="290" font-family="sans-serif" font-size="48" font-weight="700" fill="#fff" text-anchor="middle">${escapeXml(title)}</text>
</svg>`;
}

/**
 * Takes no input, so the same text comes back on each call.
 */
export function logoSvg() {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="256" height="256" viewBox="0 0 256 256">
<rect width="256" height="256" rx="56" fill="#DC2626"/><path d="M64 72h36l28 78 28-78h36l-48 116h-32z" fill="#fff"/>
</svg>`;
}
