/*
 * Makes up the products of each category. The seed picks a generator by category slug and calls it
 * with the shared random source and the product's index, then adds stock, pictures, badge and SKU
 * to the returned draft. Traits that should be spread evenly, such as socket or capacity, come
 * from the index; the rest is drawn. Since all generators use one stream, adding, dropping or
 * reordering a draw changes what follows, in later categories too, and the property order inside
 * the returned objects counts as well.
 */
import { BENCH_CATEGORY, FORM_FACTORS, SOCKET_RAM } from './seedData';

// Generated catalogue: each category's products drawn from a seeded generator, the same on every reseed.

export type Rng = () => number;

/**
 * Returns a generator with its own 32-bit state, so equal seeds give equal sequences and two
 * generators don't disturb each other.
 */
export function mulberry32(seed: number): Rng {
  let a = seed >>> 0;
  return () => {
    // The increment is odd, so the state passes through all 2^32 values before it repeats; >>> 0
    // wraps the sum back to an unsigned 32-bit number.
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    // Math.imul keeps the exact low 32 bits; a plain product could pass 2^53 and lose them to
    // rounding, which would change the sequence.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Bit operators yield signed numbers, so >>> 0 comes before the division by 2^32. The result
    // is at least 0 and below 1, which pick and between need to stay in range.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Uses one draw. An empty list would give undefined despite the declared type.
 */
const pick = <T>(rng: Rng, list: readonly T[]): T => list[Math.floor(rng() * list.length)];
/**
 * Both ends are included: between 1 and 4, a draw of 0.74 gives 1 + floor(2.96) = 3.
 */
export const between = (rng: Rng, lo: number, hi: number) => lo + Math.floor(rng() * (hi - lo + 1));

export type Draft = {
  name: string;
  brand: string;
  /**
   * Whole dollars; the seed converts them to the store's currency.
   */
  price: number;
  specs: Record<string, string>;
  summary: string;
  /**
   * Compatibility data for PC parts. Whatever is missing, or the whole object for other goods, is
   * stored as null.
   */
  part?: {
    socket?: string;
    ramType?: string;
    formFactor?: string;
    /**
     * Board sizes a case accepts; stored joined by commas, like sockets, so a value must not
     * contain one.
     */
    formFactors?: string[];
    sockets?: string[];
    /**
     * The output rating for a power supply, but the part's own wattage for the others.
     */
    watts?: number;
    /**
     * Set for processors and graphics cards only, and capped at 100.
     */
    score?: number;
  };
};

/**
 * The index starts at 0 in each category.
 */
export type Gen = (rng: Rng, i: number) => Draft;

/**
 * Maker, socket and tier change at steps of 1, 2 and 4, so 16 products cover each combination
 * once. Index 6 gives Corevia, VX5 and tier 5, hence gen 9, 6 cores, 65 W, a score of 73 to 77 and
 * a price of 364 to 404.
 */
const cpu: Gen = (rng, i) => {
  const maker = i % 2 === 0 ? 'Corevia' : 'Intara';
  const series = maker === 'Corevia' ? 'Vanta' : 'Kor';
  const sockets = maker === 'Corevia' ? ['VX4', 'VX5'] : ['LX17', 'LX18'];
  const socket = sockets[Math.floor(i / 2) % 2];
  const tier = [3, 5, 7, 9][Math.floor(i / 4) % 4];
  // VX5 and LX18 count as the newer generation, which raises score and price and leads the model
  // number.
  const gen = socket.endsWith('5') || socket === 'LX18' ? 9 : 7;
  const cores = { 3: 6, 5: 6, 7: 8, 9: 16 }[tier] ?? 8;
  // The cap matters at the top: tier 9 with gen 9 comes to 101 to 105 and so always ends at 100.
  const score = Math.min(100, 30 + tier * 7 + (gen === 9 ? 8 : 0) + between(rng, 0, 4));
  const watts = tier >= 9 ? 170 : tier >= 7 ? 120 : 65;
  // Generation, tier, a drawn digit and a zero, with an X on every third product: 9, 5 and 4 at
  // index 6 give 9540X.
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

/**
 * The level sets memory, wattage, score and price together. Index 3 gives level 8: 16 GB, 300 W, a
 * score of 86 to 92 and a price of 689 to 769.
 */
const gpu: Gen = (rng, i) => {
  const maker = pick(rng, ['Voltrix', 'Nexora', 'Halcyon']);
  const level = [5, 6, 7, 8, 9][i % 5];
  // Indexed by level - 5, like the wattages below, so both lists must keep one entry per level.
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

/**
 * Socket changes with each board and form factor every four, so twelve boards cover all pairs.
 */
const mobo: Gen = (rng, i) => {
  const socket = ['VX4', 'VX5', 'LX17', 'LX18'][i % 4];
  const formFactor = FORM_FACTORS[Math.floor(i / 4) % 3];
  // Moves on every twelve boards, which shows only for a socket with two types: LX17 is DDR4 at
  // index 2 and DDR5 at index 14. The others have one type and stay on it.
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

/**
 * Type repeats every two kits and size every three, so six kits cover all pairs. Index 4 is a 32
 * GB DDR5 kit, priced at 102 plus 5 to 30.
 */
const ram: Gen = (rng, i) => {
  const ramType = i % 2 === 0 ? 'DDR5' : 'DDR4';
  const size = [16, 32, 64][i % 3];
  // Either branch uses one draw, so the memory type does not shift the draws after it.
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
  // Capacities are in GB and switch to TB from 1000: 500 gives 500GB, 2000 gives 2TB.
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
  // 650 stands twice in the list, so sixteen units include four of 650 W and two of each other
  // size.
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
  // Takes the case's own size and the smaller ones after it: an ATX case accepts all three, a
  // Micro-ATX case two, and a Mini-ITX case only its own.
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
  // Every fourth cooler fits the VX sockets only, so the catalogue holds some that don't suit an
  // LX processor.
  const sockets = i % 4 === 3 ? ['VX4', 'VX5'] : ['VX4', 'VX5', 'LX17', 'LX18'];
  // The type also sets price and rated TDP. Even the air rating of 180 W covers the highest
  // processor wattage made here, 170 W; the watts stored in part are the cooler's own 8 or 4.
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

/**
 * Ignores the index and returns no part, so laptops are fully random and carry no compatibility
 * data.
 */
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

/**
 * A 27-inch screen at 165 Hz costs 119 + 108 + 80, plus up to 200. The surcharge starts above 144
 * Hz, so 144 itself pays none.
 */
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
  // The product is worked out before it is joined to the text, so 'K' and 7 give K70.
  const model = pick(rng, ['K', 'M', 'X', 'Pro']) + between(rng, 1, 9) * 10;
  return {
    name: `${maker} ${model} ${kind === 'Keyboard' ? pick(rng, ['Mechanical', 'Low-profile', 'Wireless']) : pick(rng, ['Wireless', 'Ultralight', 'Ergo'])} ${kind}`,
    brand: maker,
    price: 19 + between(rng, 0, 150),
    specs: { Type: kind, Connection: pick(rng, ['USB', 'Wireless 2.4 GHz', 'Bluetooth']) },
    summary: `${kind} for work and play.`,
  };
};

/**
 * The kind of device, headset, speakers or microphone, appears only in the name; the specs don't
 * record it.
 */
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
  // The model number is a drawn digit times 1000, such as AX3000, and is unrelated to the kind.
  return {
    name: `${maker} ${pick(rng, ['AX', 'BE', 'NX'])}${between(rng, 1, 9) * 1000} ${kind}`,
    brand: maker,
    price: 29 + between(rng, 0, 300),
    specs: { Type: kind, Ports: `${between(rng, 1, 8)}x Gigabit` },
    summary: `${kind} for home and office.`,
  };
};

/**
 * Maker, kind, length and colour allow only 480 combinations, so the index in the name keeps
 * products distinct however large the category is made.
 */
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

/**
 * Keys must match the slugs in CATEGORIES. The string-keyed type lets a missing one compile, so it
 * would show up only when seeding.
 */
export const GENERATORS: Record<string, Gen> = {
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
