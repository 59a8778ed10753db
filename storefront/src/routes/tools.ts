/*
 * Backs two shopping tools: a PC builder that checks whether chosen parts fit together, and a
 * bottleneck check that compares a processor with a graphics card. The routes read and check the
 * input, load the parts from the store's products and hand them to `validateBuild` or `analyze`,
 * which compute from their arguments without touching the database. Bad input is refused before
 * either is called, so both can rely on parts of the right type.
 */
import type { FastifyInstance } from 'fastify';
import { type Ctx, originOf, storeOf } from '../context';
import { HttpError, invalid } from '../errors';
import { type MessageCode, type Params, said } from '../messages';
import { type StoreLanguage, storeLanguage } from '../seed';
import { type ProductRow, productJson } from '../serialize';
import { Input, isPositiveInt, type Json, queryInt, queryText, REFUSED, type Refused } from '../validate';

export const PART_TYPES = ['cpu', 'gpu', 'mobo', 'ram', 'ssd', 'psu', 'case', 'cooler'] as const;
/** Keys of a build as the builder sends them, and the part type each must be. */
const COMPONENT_TYPES: Record<string, string> = {
  cpu: 'cpu',
  gpu: 'gpu',
  motherboard: 'mobo',
  ram: 'ram',
  ssd: 'ssd',
  psu: 'psu',
  case: 'case',
  cooler: 'cooler',
};
/** Board, fans and peripherals on top of the listed parts' own draw. */
const BASE_DRAW_W = 60;
/**
 * The spelling must match the keys of GPU_WEIGHT, which `analyze` looks up directly.
 */
const RESOLUTIONS = ['1080p', '1440p', '4k'] as const;
/** How much of the load moves to the graphics card as the resolution grows. */
const GPU_WEIGHT: Record<string, number> = { '1080p': 1.0, '1440p': 1.15, '4k': 1.35 };

type Resolution = (typeof RESOLUTIONS)[number];

/**
 * Accepts any letter case and returns the listed spelling, so "4K" becomes "4k". A text already
 * refused is passed on as it is, without a second message for the same field.
 */
function readResolution(input: Input): Resolution | Refused {
  const text = input.str('resolution', { max: 10 });
  if (text === REFUSED) return text;
  const resolution = RESOLUTIONS.find((r) => r === text.toLowerCase());
  return resolution ?? input.fail('resolution', `The resolution must be one of ${RESOLUTIONS.join(', ')}.`);
}

type Message = { level: 'error' | 'warning' | 'info'; message: string; code: MessageCode; params: Params };

/** The build's compatibility messages, worded in `lang`; their codes and params let a client word them. */
export function validateBuild(parts: Partial<Record<string, ProductRow>>, lang: StoreLanguage = 'en') {
  const messages: Message[] = [];
  // Stores the code and its params beside the finished sentence, so both describe the same values.
  const add = (level: Message['level'], code: MessageCode, params: Params = {}) =>
    messages.push({ level, code, message: said(code, params).in(lang), params });
  const { cpu, motherboard: mobo, ram, psu, case: pcCase, cooler } = parts;

  // Missing parts are warnings, so a half-finished build can still be compatible. The checks
  // further down run only when both parts they compare are present.
  if (!cpu) add('warning', 'missing_cpu');
  if (!mobo) add('warning', 'missing_motherboard');
  if (!psu) add('warning', 'missing_psu');

  // Two unknown sockets count as equal, while one unknown against a known one is an error;
  // String() then prints the unknown one as "null". The memory check below works the same way.
  if (cpu && mobo && cpu.socket !== mobo.socket) {
    add('error', 'socket', {
      cpu: cpu.name,
      cpu_socket: String(cpu.socket),
      board: mobo.name,
      board_socket: String(mobo.socket),
    });
  }
  if (ram && mobo && ram.ram_type !== mobo.ram_type) {
    add('error', 'ram_type', {
      ram: ram.name,
      ram_type: String(ram.ram_type),
      board: mobo.name,
      board_ram_type: String(mobo.ram_type),
    });
  }
  if (pcCase && mobo) {
    // Splitting first makes this a match on whole names: a plain text search would find "ATX"
    // inside "mATX". The list must have no spaces after its commas, as they are not trimmed.
    const fits = (pcCase.form_factors ?? '').split(',');
    if (!fits.includes(mobo.form_factor ?? '')) {
      add('error', 'form_factor', { case: pcCase.name, form_factor: String(mobo.form_factor) });
    }
  }
  if (cooler && cpu && !(cooler.sockets ?? '').split(',').includes(cpu.socket ?? '')) {
    add('error', 'cooler_socket', { cooler: cooler.name, socket: String(cpu.socket) });
  }

  // The power supply is left out because its `watts` is what it delivers, not what it uses. Parts
  // without a figure count as 0: a 125 W processor and a 285 W card give 60 + 125 + 285 = 470.
  const draw =
    BASE_DRAW_W +
    Object.entries(parts)
      .filter(([key]) => key !== 'psu')
      .reduce((sum, [, p]) => sum + (p?.watts ?? 0), 0);
  // Exactly one of the three messages is added. For a draw of 470 the headroom line is 564: 450 W
  // is an error, 550 W a warning and 600 W is fine.
  if (psu) {
    const capacity = psu.watts ?? 0;
    if (capacity < draw) add('error', 'psu_wattage', { draw, capacity });
    else if (capacity < draw * 1.2) add('warning', 'psu_headroom', { draw, capacity });
    else add('info', 'psu_ok', { draw, capacity });
  }
  const compatible = !messages.some((m) => m.level === 'error');
  // By now a present power supply has added its own info message, so this tests for the absence of
  // warnings, not for an empty list. `ok` therefore follows `psu_ok`.
  if (compatible && messages.every((m) => m.level === 'info')) add('info', 'ok');
  return { compatible, estimated_wattage: draw, messages };
}

/**
 * Divides the card's score by the resolution's weight and compares the result with the
 * processor's. Scores of 80 and 135 at 4k give 135 / 1.35 = 100, a gap of -20 and 20 percent:
 * moderate and cpu_bound. At 1080p the same pair gives 41 percent, which is severe. `resolution`
 * must be a key of GPU_WEIGHT.
 */
export function analyze(cpuScore: number, gpuScore: number, resolution: string, lang: StoreLanguage = 'en') {
  const weighted = gpuScore / GPU_WEIGHT[resolution];
  const gap = cpuScore - weighted;
  const percent = Math.round((Math.abs(gap) / Math.max(cpuScore, weighted)) * 100);
  // The limits apply to the rounded percentage and include their upper end, so 5.4 rounds to 5 and
  // is still balanced.
  const severity = percent <= 5 ? 'balanced' : percent <= 12 ? 'mild' : percent <= 25 ? 'moderate' : 'severe';
  // Severity is decided first, so a small gap is called balanced whichever side is ahead.
  const direction = severity === 'balanced' ? 'balanced' : gap < 0 ? 'cpu_bound' : 'gpu_bound';
  const message = said(direction, { resolution, percent }).in(lang);
  return {
    available: true,
    severity,
    percent,
    message,
    direction,
    cpu_score: cpuScore,
    gpu_score: gpuScore,
    resolution,
  };
}

export function registerTools(app: FastifyInstance, ctx: Ctx): void {
  const partsOf = (storeId: number, type: string, limit: number) =>
    ctx.db
      .prepare('SELECT * FROM products WHERE store_id = ? AND part_type = ? ORDER BY price, id LIMIT ?')
      .all(storeId, type, limit) as ProductRow[];
  // With the store in the condition, a product of another store is treated like an id that does
  // not exist.
  const partById = (storeId: number, id: number) =>
    ctx.db.prepare('SELECT * FROM products WHERE store_id = ? AND id = ?').get(storeId, id) as
      | ProductRow
      | undefined;
  const partType = (query: Json, allowed: readonly string[]) => {
    const type = queryText(query, 'type', 20);
    if (!type || !allowed.includes(type))
      throw invalid({ type: [`The type must be one of ${allowed.join(', ')}.`] });
    return type;
  };

  app.get('/storefront-api/stores/:slug/pc-builder/parts', async (req) => {
    const store = storeOf(ctx, req);
    const query = req.query as Json;
    const type = partType(query, PART_TYPES);
    const limit = queryInt(query, 'limit', 200, 500);
    const origin = originOf(ctx, req);
    const lang = storeLanguage(query.lang);
    return {
      parts: partsOf(store.id, type, limit).map((p) => productJson(p, origin, store.currency, false, lang)),
    };
  });

  app.post('/storefront-api/stores/:slug/pc-builder/validate', async (req) => {
    const store = storeOf(ctx, req);
    const input = new Input(req.body);
    const components = input.raw('components');
    if (typeof components !== 'object' || components === null || Array.isArray(components)) {
      throw invalid({ components: ['The components must be an object of part ids.'] });
    }
    const parts: Record<string, ProductRow> = {};
    for (const [key, id] of Object.entries(components as Json)) {
      // The key comes from the request, and a plain lookup would also find inherited names such as
      // "constructor". `hasOwn` limits it to the listed keys.
      const type = Object.hasOwn(COMPONENT_TYPES, key) ? COMPONENT_TYPES[key] : undefined;
      if (!type) {
        input.fail(`components.${key}`, `Unknown component ${key}.`);
        continue;
      }
      // The builder may send null for an empty slot, which is the same as leaving the key out.
      if (id === null) continue;
      const part = isPositiveInt(id) ? partById(store.id, id) : undefined;
      // Failures are collected while the loop goes on, so one answer can name several bad
      // components.
      if (!isPositiveInt(id)) input.fail(`components.${key}`, 'The part id must be a positive integer.');
      else if (!part || part.part_type !== type) input.fail(`components.${key}`, `No ${key} with id ${id}.`);
      else parts[key] = part;
    }
    // This has to come before the build is checked, because refused components were left out of
    // `parts` and would look merely missing.
    input.done();
    return validateBuild(parts, storeLanguage((req.query as Json).lang));
  });

  app.get('/storefront-api/stores/:slug/bottleneck/parts', async (req) => {
    const store = storeOf(ctx, req);
    const type = partType(req.query as Json, ['cpu', 'gpu']);
    return {
      parts: partsOf(store.id, type, 500).map((p) => ({
        id: p.id,
        name: p.name,
        brand: p.brand,
        price: p.price,
        score: p.score,
      })),
    };
  });

  app.post('/storefront-api/stores/:slug/bottleneck/analyze', async (req) => {
    const store = storeOf(ctx, req);
    const input = new Input(req.body);
    const { cpuId, gpuId, resolution } = input.done({
      cpuId: input.id('cpu_id'),
      gpuId: input.id('gpu_id'),
      resolution: readResolution(input),
    });
    const cpu = partById(store.id, cpuId);
    const gpu = partById(store.id, gpuId);
    // Optional chaining lets a missing product and one of the wrong type fail the same test.
    if (cpu?.part_type !== 'cpu' || gpu?.part_type !== 'gpu') {
      // Both ids are tested again so that the answer names each one that is wrong.
      const errors: Record<string, string[]> = {};
      if (cpu?.part_type !== 'cpu') errors.cpu_id = [`No processor with id ${cpuId}.`];
      if (gpu?.part_type !== 'gpu') errors.gpu_id = [`No graphics card with id ${gpuId}.`];
      throw invalid(errors);
    }
    // Only a missing score stops here; a score of 0 is a number and goes on to the comparison.
    if (cpu.score === null || gpu.score === null) throw new HttpError(422, said('no_score'));
    return analyze(cpu.score, gpu.score, resolution, storeLanguage((req.query as Json).lang));
  });
}
