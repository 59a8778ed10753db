/*
 * Checks the part-picking tools of the store API: the build validator and the CPU/GPU bottleneck
 * analysis. The catalogue is loaded once per part type before the tests run, and builds are put
 * together from it by specification instead of by fixed ids. The validator tests start from a
 * build that fits and swap parts to provoke one known complaint. The bottleneck tests fetch scored
 * parts and compare results across resolutions.
 */
import { type Client, type Doc, STORE, startClient } from './helpers';

let sf: Client;
/**
 * Filled in beforeAll, so it is still empty while the test tables are built; tables that need a
 * part must look it up inside a function.
 */
const parts: Record<string, Doc[]> = {};
beforeAll(async () => {
  sf = await startClient();
  for (const type of ['cpu', 'gpu', 'mobo', 'ram', 'ssd', 'psu', 'case', 'cooler']) {
    parts[type] = (await sf.call('GET', `${STORE}/pc-builder/parts?type=${type}`)).body.parts;
  }
});
afterAll(() => sf.close());

const spec = (p: Doc, key: string) => p.specs[key];
const validate = (components: Record<string, unknown>) =>
  sf.call('POST', `${STORE}/pc-builder/validate`, { body: { components } });

/** A build whose parts all fit, with the largest power supply. */
function goodBuild() {
  const cpu = parts.cpu.find((p) => spec(p, 'Socket') === 'VX5');
  const mobo = parts.mobo.find((p) => spec(p, 'Socket') === 'VX5' && spec(p, 'Form factor') === 'ATX');
  const ram = parts.ram.find((p) => spec(p, 'Type') === 'DDR5');
  // The supported sizes are one string, so a case that lists Mini-ITX alone does not match.
  const pcCase = parts.case.find((p) => spec(p, 'Motherboards').includes('ATX, '));
  const cooler = parts.cooler.find((p) => spec(p, 'Sockets').includes('VX5'));
  // parseInt reads the leading number, so "450 W" counts as 450. On a tie the earlier supply is
  // kept.
  const psu = parts.psu.reduce((a, b) =>
    parseInt(spec(a, 'Wattage'), 10) >= parseInt(spec(b, 'Wattage'), 10) ? a : b,
  );
  // These keys are the validator's names, which differ from the part types in places: the type is
  // "mobo" but the component is "motherboard".
  return {
    cpu: cpu.id,
    motherboard: mobo.id,
    ram: ram.id,
    case: pcCase.id,
    cooler: cooler.id,
    psu: psu.id,
    gpu: parts.gpu[0].id,
  };
}

describe('PC builder', () => {
  test('each part type lists products of that kind, with a limit', async () => {
    expect(parts.cpu.every((p) => spec(p, 'Socket'))).toBe(true);
    expect(parts.psu.every((p) => spec(p, 'Wattage'))).toBe(true);
    expect(new Set(parts.mobo.map((p) => p.category_id)).size).toBe(1);
    const limited = await sf.call('GET', `${STORE}/pc-builder/parts?type=ram&limit=3`);
    expect(limited.body.parts).toHaveLength(3);
  });

  test('a fitting build has no errors or warnings', async () => {
    const { body } = await validate(goodBuild());
    expect(body.compatible).toBe(true);
    // Messages of level "info" are allowed in a fitting build.
    expect(body.messages.filter((m: Doc) => m.level !== 'info')).toEqual([]);
  });

  // Each row changes the fitting build just enough for one fault. In the last row a 450 W supply
  // faces a 420 W graphics card, which leaves 30 W for everything else.
  test.each([
    ['socket', (b: Doc) => ({ ...b, motherboard: parts.mobo.find((p) => spec(p, 'Socket') === 'LX18').id })],
    ['ram_type', (b: Doc) => ({ ...b, ram: parts.ram.find((p) => spec(p, 'Type') === 'DDR4').id })],
    [
      'form_factor',
      (b: Doc) => ({ ...b, case: parts.case.find((p) => spec(p, 'Motherboards') === 'Mini-ITX').id }),
    ],
    [
      'psu_wattage',
      (b: Doc) => ({
        ...b,
        psu: parts.psu.find((p) => spec(p, 'Wattage') === '450 W').id,
        gpu: parts.gpu.find((p) => spec(p, 'Board power') === '420 W').id,
      }),
    ],
  ])('a %s mismatch is an error', async (code, change) => {
    const { body } = await validate(change(goodBuild()));
    expect(body.compatible).toBe(false);
    // The list must hold exactly one code, so a swap that also upset another rule would fail here.
    // Warnings are not counted.
    expect(body.messages.filter((m: Doc) => m.level === 'error').map((m: Doc) => m.code)).toEqual([code]);
  });

  test('missing CPU, motherboard and power supply are warnings', async () => {
    const { body } = await validate({ gpu: parts.gpu[0].id });
    // Order matters in this comparison, and no further message may appear, not even an "info" one.
    expect(body.messages.map((m: Doc) => [m.level, m.code])).toEqual([
      ['warning', 'missing_cpu'],
      ['warning', 'missing_motherboard'],
      ['warning', 'missing_psu'],
    ]);
  });

  // In turn: an id that is not a number, an unknown component name, a number that matches no
  // product, a list in place of an object, and no components.
  test.each([
    [{ components: { motherboard: 'x' } }],
    [{ components: { mobo: 1 } }],
    [{ components: { cpu: 99999999 } }],
    [{ components: [] }],
    [{}],
  ])('%o is refused with 422', async (body) => {
    const res = await sf.call('POST', `${STORE}/pc-builder/validate`, { body });
    expect(res.status).toBe(422);
  });

  test('a GPU id given as the CPU is refused', async () => {
    const res = await validate({ cpu: parts.gpu[0].id });
    expect(res.status).toBe(422);
    // Errors are keyed by the dotted path of the field in the request body.
    expect(res.body.errors['components.cpu']).toBeDefined();
  });

  // The type is required and must be a known one, and a limit of zero is out of range.
  test.each(['', 'type=fan', 'type=cpu&limit=0'])('parts?%s is refused with 422', async (query) => {
    expect((await sf.call('GET', `${STORE}/pc-builder/parts?${query}`)).status).toBe(422);
  });
});

describe('bottleneck', () => {
  // The body is typed unknown so that the refusal tests can send malformed values.
  const analyze = (body: unknown) => sf.call('POST', `${STORE}/bottleneck/analyze`, { body });

  test('parts carry scores; a weak CPU with a strong GPU is CPU-bound at 1080p and eases at 4k', async () => {
    const cpus = (await sf.call('GET', `${STORE}/bottleneck/parts?type=cpu`)).body.parts;
    const gpus = (await sf.call('GET', `${STORE}/bottleneck/parts?type=gpu`)).body.parts;
    expect(cpus[0]).toEqual({
      id: expect.any(Number),
      name: expect.any(String),
      brand: expect.any(String),
      price: expect.any(Number),
      score: expect.any(Number),
    });
    // The two extremes of the catalogue give the clearest CPU limit; on equal scores the earlier
    // part is kept.
    const weakCpu = cpus.reduce((a: Doc, b: Doc) => (a.score <= b.score ? a : b));
    const strongGpu = gpus.reduce((a: Doc, b: Doc) => (a.score >= b.score ? a : b));
    const results: Record<string, Doc> = {};
    // Pairs of the code that is sent and the name expected in the message; they differ only for
    // "4k", shown as "4K".
    for (const [resolution, name] of [
      ['1080p', '1080p'],
      ['1440p', '1440p'],
      ['4k', '4K'],
    ]) {
      const res = await analyze({ cpu_id: weakCpu.id, gpu_id: strongGpu.id, resolution });
      expect(res.status).toBe(200);
      results[resolution] = res.body;
      expect(res.body).toMatchObject({
        available: true,
        severity: expect.stringMatching(/^(balanced|mild|moderate|severe)$/),
        percent: expect.any(Number),
        // The code is what the client sends back; the sentence names it as the chips do.
        message: expect.stringContaining(` ${name} `),
        resolution,
        cpu_score: weakCpu.score,
        gpu_score: strongGpu.score,
      });
    }
    expect(results['1080p'].direction).toBe('cpu_bound');
    // A higher resolution gives the graphics card more work per frame, so the same weak CPU holds
    // it back less.
    expect(results['4k'].percent).toBeLessThan(results['1080p'].percent);
  });

  // Each row names the field that must carry an error. The string '1' is refused although it
  // spells a number.
  test.each([
    [{ cpu_id: 99999999, gpu_id: 2, resolution: '1080p' }, 'cpu_id'],
    [{ cpu_id: 1, gpu_id: 1, resolution: '1080p' }, 'gpu_id'],
    [{ cpu_id: '1', gpu_id: 30, resolution: '1080p' }, 'cpu_id'],
    [{ cpu_id: 1, gpu_id: 30, resolution: '8k' }, 'resolution'],
    [{ cpu_id: 1, gpu_id: 30 }, 'resolution'],
  ])('%o is refused on %s', async (body, field) => {
    const res = await analyze(body);
    expect(res.status).toBe(422);
    expect(res.body.errors[field]).toBeDefined();
  });

  test('parts of another type are refused', async () => {
    // The PC builder lists memory under this same type, but the analysis takes just CPUs and
    // graphics cards.
    expect((await sf.call('GET', `${STORE}/bottleneck/parts?type=ram`)).status).toBe(422);
  });
});
