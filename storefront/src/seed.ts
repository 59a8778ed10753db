import type { DB } from './db';
import { hashPasswordSync } from './passwords';

/** Fixed reference time so that a reseed produces the same rows. */
export const SEED_NOW = Date.parse('2025-06-01T09:00:00Z');
export const STORE_SLUG = 'velnor';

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

export type Rng = () => number;

export function mulberry32(seed: number): Rng {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const pick = <T>(rng: Rng, list: readonly T[]): T => list[Math.floor(rng() * list.length)];
const between = (rng: Rng, lo: number, hi: number) => lo + Math.floor(rng() * (hi - lo + 1));

type CategoryDef = {
  slug: string;
  name: string;
  color: string;
  icon: string;
  code: string;
  partType?: string;
  count: number | 'large';
};

/** The large list benchmark category: pictureless filler, kept out of the home's rows. */
export const BENCH_CATEGORY = 'cables-adapters';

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

export const SOCKET_RAM: Record<string, string[]> = {
  VX4: ['DDR4'],
  VX5: ['DDR5'],
  LX17: ['DDR4', 'DDR5'],
  LX18: ['DDR5'],
};
export const FORM_FACTORS = ['ATX', 'Micro-ATX', 'Mini-ITX'] as const;

type Draft = {
  name: string;
  brand: string;
  price: number;
  specs: Record<string, string>;
  summary: string;
  part?: {
    socket?: string;
    ramType?: string;
    formFactor?: string;
    formFactors?: string[];
    sockets?: string[];
    watts?: number;
    score?: number;
  };
};

type Gen = (rng: Rng, i: number) => Draft;

const cpu: Gen = (rng, i) => {
  const maker = i % 2 === 0 ? 'Corevia' : 'Intara';
  const series = maker === 'Corevia' ? 'Vanta' : 'Kor';
  const sockets = maker === 'Corevia' ? ['VX4', 'VX5'] : ['LX17', 'LX18'];
  const socket = sockets[Math.floor(i / 2) % 2];
  const tier = [3, 5, 7, 9][Math.floor(i / 4) % 4];
  const gen = socket.endsWith('5') || socket === 'LX18' ? 9 : 7;
  const cores = { 3: 6, 5: 6, 7: 8, 9: 16 }[tier] ?? 8;
  const score = Math.min(100, 30 + tier * 7 + (gen === 9 ? 8 : 0) + between(rng, 0, 4));
  const watts = tier >= 9 ? 170 : tier >= 7 ? 120 : 65;
  const model = `${gen}${tier}${between(rng, 0, 9)}0${i % 3 === 0 ? 'X' : ''}`;
  return {
    name: `${maker} ${series} ${tier} ${model}`,
    brand: maker,
    price: 79 + tier * 45 + (gen === 9 ? 60 : 0) + between(rng, 0, 40),
    specs: {
      Socket: socket,
      Cores: String(cores),
      Threads: String(cores * 2),
      'Boost clock': `${(4 + rng() * 1.6).toFixed(1)} GHz`,
      TDP: `${watts} W`,
      'Memory support': SOCKET_RAM[socket].join(' / '),
    },
    summary: `${cores}-core desktop processor for socket ${socket}.`,
    part: { socket, watts, score },
  };
};

const gpu: Gen = (rng, i) => {
  const maker = pick(rng, ['Voltrix', 'Nexora', 'Halcyon']);
  const level = [5, 6, 7, 8, 9][i % 5];
  const vram = [8, 8, 12, 16, 24][level - 5];
  const score = Math.min(100, 22 + level * 8 + between(rng, 0, 6));
  const watts = [130, 180, 240, 300, 420][level - 5];
  const edition = pick(rng, ['Storm', 'Aero', 'Twin', 'Frost', 'OC']);
  return {
    name: `${maker} VRX ${level}${between(rng, 5, 7)}0 ${edition} ${vram}GB`,
    brand: maker,
    price: 149 + (level - 5) * 180 + between(rng, 0, 80),
    specs: { Memory: `${vram} GB GDDR6`, 'Board power': `${watts} W`, Outputs: '3x DP, 1x HDMI' },
    summary: `Graphics card with ${vram} GB of video memory.`,
    part: { watts, score },
  };
};

const mobo: Gen = (rng, i) => {
  const socket = ['VX4', 'VX5', 'LX17', 'LX18'][i % 4];
  const formFactor = FORM_FACTORS[Math.floor(i / 4) % 3];
  const ramType = SOCKET_RAM[socket][Math.floor(i / 12) % SOCKET_RAM[socket].length];
  const maker = pick(rng, ['Arkade', 'Stratos', 'Helion']);
  const chipset = `${socket.startsWith('VX') ? 'V' : 'L'}${between(rng, 6, 8)}${between(rng, 1, 5)}0`;
  const short = formFactor === 'ATX' ? '' : formFactor === 'Micro-ATX' ? 'M' : 'I';
  return {
    name: `${maker} ${chipset}${short} ${pick(rng, ['Pro', 'Gaming', 'Plus', 'Edge'])} ${ramType}`,
    brand: maker,
    price: 89 + between(rng, 0, 220),
    specs: { Socket: socket, Chipset: chipset, 'Form factor': formFactor, Memory: `${ramType}, 4 slots` },
    summary: `${formFactor} motherboard for socket ${socket} with ${ramType} memory.`,
    part: { socket, ramType, formFactor, watts: 45 },
  };
};

const ram: Gen = (rng, i) => {
  const ramType = i % 2 === 0 ? 'DDR5' : 'DDR4';
  const size = [16, 32, 64][i % 3];
  const speed = ramType === 'DDR5' ? pick(rng, [5600, 6000, 6400]) : pick(rng, [3200, 3600]);
  const maker = pick(rng, ['Kairo', 'Lumen', 'Quantis']);
  return {
    name: `${maker} ${pick(rng, ['Pulse', 'Vector', 'Glow'])} ${size}GB (2x${size / 2}GB) ${ramType}-${speed}`,
    brand: maker,
    price: Math.round(size * (ramType === 'DDR5' ? 3.2 : 2.4)) + between(rng, 5, 30),
    specs: { Type: ramType, Capacity: `${size} GB`, Speed: `${speed} MT/s`, Modules: '2' },
    summary: `${size} GB ${ramType} desktop memory kit.`,
    part: { ramType, watts: 10 },
  };
};

const ssd: Gen = (rng, i) => {
  const size = [500, 1000, 2000, 4000][i % 4];
  const iface = pick(rng, ['NVMe PCIe 4.0', 'NVMe PCIe 5.0', 'NVMe PCIe 3.0', 'SATA']);
  const maker = pick(rng, ['Quantis', 'Lumen', 'Ferrox']);
  const label = size >= 1000 ? `${size / 1000}TB` : `${size}GB`;
  return {
    name: `${maker} ${pick(rng, ['Swift', 'Nova', 'Core'])} ${label} ${iface.startsWith('NVMe') ? 'M.2 NVMe' : '2.5" SATA'} SSD`,
    brand: maker,
    price: Math.round(size / 18) + between(rng, 20, 60),
    specs: { Capacity: label, Interface: iface, 'Read speed': `${between(rng, 5, 120) * 100} MB/s` },
    summary: `${label} solid-state drive (${iface}).`,
    part: { watts: 8 },
  };
};

const psu: Gen = (rng, i) => {
  const watts = [450, 550, 650, 750, 850, 1000, 1200, 650][i % 8];
  const rating = pick(rng, ['80+ Bronze', '80+ Gold', '80+ Platinum']);
  const maker = pick(rng, ['Ferrox', 'Helion', 'Voltrix']);
  return {
    name: `${maker} ${pick(rng, ['PowerLine', 'Titan', 'Core'])} ${watts}W ${rating}`,
    brand: maker,
    price: Math.round(watts / 9) + between(rng, 10, 50),
    specs: { Wattage: `${watts} W`, Efficiency: rating, Modular: pick(rng, ['Full', 'Semi', 'No']) },
    summary: `${watts} W power supply, ${rating}.`,
    part: { watts },
  };
};

const pcCase: Gen = (rng, i) => {
  const formFactor = FORM_FACTORS[i % 3];
  const formFactors = FORM_FACTORS.slice(FORM_FACTORS.indexOf(formFactor));
  const maker = pick(rng, ['Stratos', 'Arkade', 'Norvik']);
  const kind = formFactor === 'ATX' ? 'Mid Tower' : formFactor === 'Micro-ATX' ? 'Mini Tower' : 'SFF';
  return {
    name: `${maker} ${pick(rng, ['Aero', 'Vault', 'Prism', 'Shade'])} ${kind} ${pick(rng, ['Black', 'White'])}`,
    brand: maker,
    price: 49 + between(rng, 0, 140),
    specs: { Type: kind, Motherboards: formFactors.join(', '), 'Front panel': 'USB-C, 2x USB-A' },
    summary: `${kind} case for ${formFactors.join(', ')} boards.`,
    part: { formFactor, formFactors: [...formFactors] },
  };
};

const cooler: Gen = (rng, i) => {
  const sockets = i % 4 === 3 ? ['VX4', 'VX5'] : ['VX4', 'VX5', 'LX17', 'LX18'];
  const liquid = i % 3 === 0;
  const maker = pick(rng, ['Norvik', 'Frostline', 'Helion']);
  return {
    name: `${maker} ${liquid ? `Glacier ${pick(rng, [240, 280, 360])} AIO` : `Tower ${between(rng, 2, 6)}00`} Cooler`,
    brand: maker,
    price: liquid ? 89 + between(rng, 0, 90) : 25 + between(rng, 0, 60),
    specs: {
      Type: liquid ? 'Liquid' : 'Air',
      Sockets: sockets.join(', '),
      'Rated TDP': `${liquid ? 250 : 180} W`,
    },
    summary: `${liquid ? 'All-in-one liquid' : 'Air'} CPU cooler.`,
    part: { sockets, watts: liquid ? 8 : 4 },
  };
};

const laptop: Gen = (rng) => {
  const maker = pick(rng, ['Aurion', 'Kestrel', 'Lumora']);
  const screen = pick(rng, ['14"', '15.6"', '16"', '17.3"']);
  const ramGb = pick(rng, [8, 16, 32]);
  return {
    name: `${maker} ${pick(rng, ['Air', 'Book', 'Blade', 'Studio', 'Go'])} ${screen} ${ramGb}GB ${pick(rng, ['512GB', '1TB'])}`,
    brand: maker,
    price: 449 + between(rng, 0, 1600),
    specs: { Screen: screen, Memory: `${ramGb} GB`, Weight: `${(1.1 + rng() * 1.6).toFixed(1)} kg` },
    summary: `${screen} laptop with ${ramGb} GB of memory.`,
  };
};

const monitor: Gen = (rng) => {
  const maker = pick(rng, ['Vistra', 'Lumora', 'Aurion']);
  const size = pick(rng, [24, 27, 32, 34]);
  const res = pick(rng, ['1920x1080', '2560x1440', '3840x2160']);
  const hz = pick(rng, [75, 144, 165, 240]);
  return {
    name: `${maker} ${size}" ${res === '3840x2160' ? '4K' : res === '2560x1440' ? 'QHD' : 'FHD'} ${hz}Hz Monitor`,
    brand: maker,
    price: 119 + size * 4 + (hz > 144 ? 80 : 0) + between(rng, 0, 200),
    specs: {
      Size: `${size}"`,
      Resolution: res,
      'Refresh rate': `${hz} Hz`,
      Panel: pick(rng, ['IPS', 'VA', 'OLED']),
    },
    summary: `${size}-inch monitor at ${hz} Hz.`,
  };
};

const peripheral: Gen = (rng, i) => {
  const maker = pick(rng, ['Tactix', 'Glide', 'Kestrel']);
  const kind = i % 2 === 0 ? 'Keyboard' : 'Mouse';
  const model = pick(rng, ['K', 'M', 'X', 'Pro']) + between(rng, 1, 9) * 10;
  return {
    name: `${maker} ${model} ${kind === 'Keyboard' ? pick(rng, ['Mechanical', 'Low-profile', 'Wireless']) : pick(rng, ['Wireless', 'Ultralight', 'Ergo'])} ${kind}`,
    brand: maker,
    price: 19 + between(rng, 0, 150),
    specs: { Type: kind, Connection: pick(rng, ['USB', 'Wireless 2.4 GHz', 'Bluetooth']) },
    summary: `${kind} for work and play.`,
  };
};

const audio: Gen = (rng) => {
  const maker = pick(rng, ['Sonora', 'Tactix']);
  return {
    name: `${maker} ${pick(rng, ['Echo', 'Wave', 'Studio'])} ${between(rng, 2, 9)}0 ${pick(rng, ['Headset', 'Speakers', 'Microphone'])}`,
    brand: maker,
    price: 25 + between(rng, 0, 220),
    specs: {
      Connection: pick(rng, ['USB', '3.5 mm', 'Wireless']),
      Colour: pick(rng, ['Black', 'White', 'Red']),
    },
    summary: 'Audio gear for calls, games and music.',
  };
};

const network: Gen = (rng) => {
  const maker = pick(rng, ['Linkwave', 'Netara']);
  const kind = pick(rng, [
    'Wi-Fi 6 Router',
    'Wi-Fi 7 Router',
    'Mesh Kit',
    '8-port Switch',
    'USB Wi-Fi Adapter',
  ]);
  return {
    name: `${maker} ${pick(rng, ['AX', 'BE', 'NX'])}${between(rng, 1, 9) * 1000} ${kind}`,
    brand: maker,
    price: 29 + between(rng, 0, 300),
    specs: { Type: kind, Ports: `${between(rng, 1, 8)}x Gigabit` },
    summary: `${kind} for home and office.`,
  };
};

const cable: Gen = (rng, i) => {
  const maker = pick(rng, ['Cablix', 'Linkwave', 'Voltrix']);
  const kind = pick(rng, [
    'HDMI 2.1 Cable',
    'USB-C to USB-C Cable',
    'USB-C to HDMI Adapter',
    'DisplayPort 1.4 Cable',
    'USB-A Extension',
    'Cat6 Patch Cable',
    'USB-C Hub 7-in-1',
    'SATA Data Cable',
  ]);
  const length = pick(rng, ['0.5m', '1m', '2m', '3m', '5m']);
  const colour = pick(rng, ['Black', 'White', 'Grey', 'Blue']);
  return {
    name: `${maker} ${kind} ${length} ${colour} #${i + 1}`,
    brand: maker,
    price: 4 + between(rng, 0, 45),
    specs: { Type: kind, Length: length, Colour: colour },
    summary: `${kind}, ${length}.`,
  };
};

const GENERATORS: Record<string, Gen> = {
  processors: cpu,
  'graphics-cards': gpu,
  motherboards: mobo,
  memory: ram,
  storage: ssd,
  'power-supplies': psu,
  'pc-cases': pcCase,
  cooling: cooler,
  laptops: laptop,
  monitors: monitor,
  'keyboards-mice': peripheral,
  'headsets-audio': audio,
  networking: network,
  [BENCH_CATEGORY]: cable,
};

function slugify(text: string): string {
  return text
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');
}

export type SeedOptions = { largeCategorySize: number; demoPassword: string; currency?: StoreCurrency };

export const STORE_CURRENCIES = ['USD', 'IQD'] as const;
export type StoreCurrency = (typeof STORE_CURRENCIES)[number];

// Dinar prices as a shop in Iraq writes them: at a fixed rate, rounded to 250.
const IQD_PER_USD = 1310;
const inCurrency = (usd: number, currency: StoreCurrency): number =>
  currency === 'IQD' ? Math.round((usd * IQD_PER_USD) / 250) * 250 : usd;

export function seed(db: DB, opts: SeedOptions): void {
  const rng = mulberry32(20240611);
  const currency = opts.currency ?? 'USD';
  const run = db.transaction(() => {
    const store = db
      .prepare(
        `INSERT INTO stores (slug, name, short_name, tagline, currency, pay_cod, pay_fib, pay_qcard)
         VALUES (?, ?, ?, ?, ?, 1, 1, 0)`,
      )
      .run(STORE_SLUG, 'Velnor Computers', 'Velnor', 'Parts, builds and honest advice', currency);
    const storeId = Number(store.lastInsertRowid);

    const insertCategory = db.prepare(
      'INSERT INTO categories (store_id, slug, name, color, icon, part_type, sort) VALUES (?, ?, ?, ?, ?, ?, ?)',
    );
    const insertProduct = db.prepare(
      `INSERT INTO products (store_id, category_id, name, slug, sku, brand, price, compare_at, stock, rating,
        rating_count, badge, featured, short_description, long_description, specs, images, placeholder_icon,
        placeholder_color, placeholder_label, created_at, part_type, socket, ram_type, form_factor, form_factors,
        sockets, watts, score)
       VALUES (@storeId, @categoryId, @name, @slug, @sku, @brand, @price, @compareAt, @stock, @rating,
        @ratingCount, @badge, @featured, @short, @long, @specs, @images, @icon, @color, @label, @createdAt,
        @partType, @socket, @ramType, @formFactor, @formFactors, @sockets, @watts, @score)`,
    );

    let serial = 0;
    CATEGORIES.forEach((cat, sort) => {
      const categoryId = Number(
        insertCategory.run(storeId, cat.slug, cat.name, cat.color, cat.icon, cat.partType ?? null, sort)
          .lastInsertRowid,
      );
      const count = cat.count === 'large' ? opts.largeCategorySize : cat.count;
      const gen = GENERATORS[cat.slug];
      for (let i = 0; i < count; i++) {
        serial++;
        const d = gen(rng, i);
        const roll = rng();
        const stock = roll < 0.08 ? 0 : roll < 0.2 ? between(rng, 1, 4) : between(rng, 5, 120);
        const onSale = rng() < 0.25;
        const ageHours = between(rng, 1, 24 * 300);
        const hasRating = rng() < 0.85;
        // Every product outside the benchmark category has a picture; the draws stay as they were,
        // so the catalogue's ids, slugs and prices do not move.
        const views = cat.count !== 'large' && rng() < 0.4 ? between(rng, 1, 3) : 0;
        const images = cat.count === 'large' ? 0 : Math.max(1, views);
        const badgeRoll = rng();
        const badge =
          ageHours < 24 * 20 ? 'new' : onSale && badgeRoll < 0.5 ? 'sale' : badgeRoll > 0.92 ? 'hot' : null;
        const specs = { Brand: d.brand, ...d.specs };
        insertProduct.run({
          storeId,
          categoryId,
          name: d.name,
          slug: `${slugify(d.name)}-${serial}`,
          sku: `${cat.code}-${d.brand.slice(0, 3).toUpperCase()}-${String(serial).padStart(4, '0')}`,
          brand: d.brand,
          price: inCurrency(d.price, currency),
          compareAt: onSale ? inCurrency(Math.round(d.price * (1.1 + rng() * 0.25)), currency) : null,
          stock,
          rating: hasRating ? Math.round((3 + rng() * 2) * 10) / 10 : null,
          ratingCount: hasRating ? between(rng, 1, 480) : null,
          badge,
          featured: rng() < 0.1 ? 1 : 0,
          short: d.summary,
          long: `<p>${d.summary}</p><ul>${Object.entries(d.specs)
            .map(([k, v]) => `<li>${k}: ${v}</li>`)
            .join('')}</ul><p>Backed by a two-year store warranty.</p>`,
          specs: JSON.stringify(specs),
          images,
          icon: cat.icon,
          color: cat.color,
          label: cat.name.split(' ')[0],
          createdAt: new Date(SEED_NOW - ageHours * 3600_000).toISOString(),
          partType: cat.partType ?? null,
          socket: d.part?.socket ?? null,
          ramType: d.part?.ramType ?? null,
          formFactor: d.part?.formFactor ?? null,
          formFactors: d.part?.formFactors?.join(',') ?? null,
          sockets: d.part?.sockets?.join(',') ?? null,
          watts: d.part?.watts ?? null,
          score: d.part?.score ?? null,
        });
      }
    });

    seedCustomers(db, storeId, opts.demoPassword, rng);
    seedTrending(db, storeId, currency);
    db.prepare('UPDATE orders SET currency = ? WHERE store_id = ?').run(currency, storeId);
  });
  run();
}

const STATUSES = ['pending', 'shipped', 'delivered', 'cancelled'] as const;

function seedCustomers(db: DB, storeId: number, password: string, rng: Rng): void {
  const hash = hashPasswordSync(password);
  const insertCustomer = db.prepare(
    `INSERT INTO customers (store_id, name, email, phone, address, city, password_hash, is_demo, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, 1, ?)`,
  );
  const insertOrder = db.prepare(
    `INSERT INTO orders (store_id, customer_id, number, status, total, currency, payment_method, customer_name,
      customer_phone, customer_email, address_label, city, street_address, notes, placed_at)
     VALUES (?, ?, '', ?, 0, 'USD', ?, ?, ?, ?, 'home', ?, ?, NULL, ?)`,
  );
  const insertItem = db.prepare(
    'INSERT INTO order_items (order_id, product_id, name, price, qty, image) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const products = db
    .prepare(
      'SELECT id, name, price, images FROM products WHERE store_id = ? AND category_id IN (SELECT id FROM categories WHERE slug <> ?) ORDER BY id',
    )
    .all(storeId, BENCH_CATEGORY) as { id: number; name: string; price: number; images: number }[];

  DEMO_CUSTOMERS.forEach((c, ci) => {
    const created = new Date(SEED_NOW - (400 - ci) * 86400_000).toISOString();
    const customerId = Number(
      insertCustomer.run(storeId, c.name, c.email, c.phone, c.address, c.city, hash, created).lastInsertRowid,
    );
    STATUSES.forEach((status, si) => {
      const placed = new Date(SEED_NOW - (60 - si * 12 - ci) * 86400_000).toISOString();
      const orderId = Number(
        insertOrder.run(
          storeId,
          customerId,
          status,
          si % 2 ? 'fib' : 'cod',
          c.name,
          c.phone,
          c.email,
          c.city,
          c.address,
          placed,
        ).lastInsertRowid,
      );
      let total = 0;
      const lines = between(rng, 1, 3);
      for (let l = 0; l < lines; l++) {
        const p = products[Math.floor(rng() * products.length)];
        const qty = between(rng, 1, 2);
        insertItem.run(orderId, p.id, p.name, p.price, qty, p.images > 0 ? 1 : 0);
        total += p.price * qty;
      }
      db.prepare('UPDATE orders SET total = ?, number = ? WHERE id = ?').run(
        total,
        orderNumber(orderId),
        orderId,
      );
    });
  });
}

export function orderNumber(id: number): string {
  return `VN-${String(100000 + id)}`;
}

export const STORE_LANGUAGES = ['en', 'ar', 'ku'] as const;
export type StoreLanguage = (typeof STORE_LANGUAGES)[number];

/** The asked language when the store speaks it, else English. */
export const storeLanguage = (lang: unknown): StoreLanguage =>
  typeof lang === 'string' && (STORE_LANGUAGES as readonly string[]).includes(lang)
    ? (lang as StoreLanguage)
    : 'en';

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

export const categoryName = (slug: string, english: string, lang: StoreLanguage): string =>
  lang === 'en' ? english : (CATEGORY_NAMES[slug]?.[lang] ?? english);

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
const TRENDING_PRODUCTS: {
  category: string;
  brand: string;
  name: string;
  price: number;
  stock: number;
  summary: string;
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

function seedTrending(db: DB, storeId: number, currency: StoreCurrency): void {
  const insert = db.prepare(
    `INSERT INTO products (store_id, category_id, name, slug, sku, brand, price, compare_at, stock, rating,
      rating_count, badge, featured, short_description, long_description, specs, images, placeholder_icon,
      placeholder_color, placeholder_label, created_at)
     SELECT @storeId, c.id, @name, @slug, @sku, @brand, @price, NULL, @stock, 4.7, 120, NULL, 0, @short, @long,
      @specs, 1, c.icon, c.color, @label, @createdAt FROM categories c WHERE c.store_id = @storeId AND c.slug = @category`,
  );
  TRENDING_PRODUCTS.forEach((p, i) => {
    insert.run({
      storeId,
      category: p.category,
      name: p.name,
      slug: slugify(p.name),
      sku: `TR-${p.brand.slice(0, 3).toUpperCase()}-${String(i + 1).padStart(4, '0')}`,
      brand: p.brand,
      price: inCurrency(p.price, currency),
      stock: p.stock,
      short: p.summary,
      long: `<p>${p.summary}</p><p>Backed by a two-year store warranty.</p>`,
      specs: JSON.stringify({ Brand: p.brand, ...p.specs }),
      label: p.brand,
      createdAt: new Date(SEED_NOW - (i + 1) * 30 * 86400_000).toISOString(),
    });
  });
}
