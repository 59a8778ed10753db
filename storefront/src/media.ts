import { escapeXml } from './html';

const SHAPES: Record<string, string> = {
  cpu: '<rect x="150" y="150" width="300" height="300" rx="24" fill="#fff" opacity=".9"/><rect x="210" y="210" width="180" height="180" rx="12" fill="COLOR"/>',
  gpu: '<rect x="90" y="200" width="420" height="180" rx="20" fill="#fff" opacity=".9"/><circle cx="220" cy="290" r="60" fill="COLOR"/><circle cx="380" cy="290" r="60" fill="COLOR"/>',
  mobo: '<rect x="140" y="120" width="320" height="360" rx="16" fill="#fff" opacity=".9"/><rect x="230" y="190" width="120" height="120" fill="COLOR"/><rect x="180" y="360" width="240" height="24" fill="COLOR"/>',
  ram: '<rect x="90" y="240" width="420" height="110" rx="10" fill="#fff" opacity=".9"/><g fill="COLOR"><rect x="120" y="265" width="50" height="60"/><rect x="200" y="265" width="50" height="60"/><rect x="280" y="265" width="50" height="60"/><rect x="360" y="265" width="50" height="60"/></g>',
  default:
    '<rect x="150" y="170" width="300" height="260" rx="28" fill="#fff" opacity=".9"/><circle cx="300" cy="300" r="70" fill="COLOR"/>',
};

function frame(color: string, body: string, title: string, subtitle: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="600" viewBox="0 0 600 600">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${color}"/><stop offset="1" stop-color="#0F172A"/></linearGradient></defs>
<rect width="600" height="600" fill="url(#g)"/>${body}
<text x="300" y="530" font-family="sans-serif" font-size="34" font-weight="700" fill="#fff" text-anchor="middle">${escapeXml(title)}</text>
<text x="300" y="570" font-family="sans-serif" font-size="22" fill="#fff" opacity=".8" text-anchor="middle">${escapeXml(subtitle)}</text>
</svg>`;
}

export function productSvg(
  p: { name: string; brand: string; color: string; partType: string | null },
  view: number,
) {
  const shape = (SHAPES[p.partType ?? ''] ?? SHAPES.default).replaceAll('COLOR', p.color);
  const rotated = view > 1 ? `<g transform="rotate(${(view - 1) * 12} 300 300)">${shape}</g>` : shape;
  const title = p.name.length > 28 ? `${p.name.slice(0, 27)}…` : p.name;
  return frame(p.color, rotated, title, `${p.brand} · view ${view}`);
}

export function categorySvg(c: { name: string; color: string }) {
  return frame(c.color, SHAPES.default.replaceAll('COLOR', c.color), c.name, 'Velnor');
}

export function bannerSvg(title: string, color: string) {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="1200" height="540" viewBox="0 0 1200 540">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${color}"/><stop offset="1" stop-color="#111827"/></linearGradient></defs>
<rect width="1200" height="540" fill="url(#g)"/><circle cx="980" cy="270" r="190" fill="#fff" opacity=".12"/><circle cx="1040" cy="200" r="90" fill="#fff" opacity=".18"/>
<text x="1000" y="290" font-family="sans-serif" font-size="48" font-weight="700" fill="#fff" text-anchor="middle">${escapeXml(title)}</text>
</svg>`;
}

export function logoSvg() {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="256" height="256" viewBox="0 0 256 256">
<rect width="256" height="256" rx="56" fill="#DC2626"/><path d="M64 72h36l28 78 28-78h36l-48 116h-32z" fill="#fff"/>
</svg>`;
}
