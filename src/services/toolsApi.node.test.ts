/*
 * Runs three API clients against a real HTTP server on the loopback address and checks both the
 * request each one sends and what it makes of the answer. One server serves the whole run; before
 * each test its routes and recorded requests are cleared, the client is pointed at it again and a
 * token is stored. A test sets an answer with `server.on`, calls the client, then reads the
 * request back through `server.last()`.
 */
import { Storage } from '../config/storage';
import { BottleneckApi } from './bottleneckApi';
import { PcBuilderApi } from './pcBuilderApi';
import { LocalServer } from './testing/localServer';
import { WishlistApi } from './wishlistApi';

const server = new LocalServer();

// The returned promise makes the runner wait for the port: `reset` copies `server.base` into the
// client, and until `start` finishes that is still ''.
beforeAll(() => server.start());
afterAll(() => server.stop());
beforeEach(async () => {
  server.reset();
  // With a token stored for every test, `auth: undefined` further down shows a client leaving it
  // out, not one that had none to send.
  await Storage.instance.writeToken('tok-3');
});

describe('WishlistApi', () => {
  const api = new WishlistApi();

  // Unusable entries are dropped without failing the list. A numeric string counts when bare ('7'
  // gives 7) but not inside an object: `product_id: '9'` goes, as do `{ id: 4 }` and 2.5, leaving
  // [6].
  test.each([
    ['mixed entries in "data"', { data: [3, { product_id: 5 }, '7', 'x', 0, -2] }, [3, 5, 7]],
    ['a bare list', [3, { product_id: 5 }, '7'], [3, 5, 7]],
    ['entries without an integer id', [{ product_id: '9' }, { id: 4 }, 2.5, 6], [6]],
    ['an empty body', '', []],
  ])('list reads %s', async (_n, body, ids) => {
    // Sent as `json`, '' would arrive as two quote characters; `raw` makes it a truly empty body.
    server.on('GET /wishlist', typeof body === 'string' ? { raw: body } : { json: body });
    expect(await api.list()).toEqual(ids);
    expect(server.last().auth).toBe('Bearer tok-3');
  });

  test.each([
    ['"data" that is not a list', { data: { 1: true } }],
    ['a number', 4],
  ])('list fails on %s', async (_n, body) => {
    server.on('GET /wishlist', { json: body });
    await expect(api.list()).rejects.toThrow();
  });

  test('add posts the id as a number, remove deletes it by path; both signed', async () => {
    server.on('POST /wishlist', { json: {} }).on('DELETE /wishlist/12', { raw: '' });
    await api.add(12);
    expect(server.last()).toMatchObject({ method: 'POST', body: '{"product_id":12}', auth: 'Bearer tok-3' });
    await api.remove(12);
    expect(server.last()).toMatchObject({ method: 'DELETE', path: '/wishlist/12', auth: 'Bearer tok-3' });
  });
});

describe('PcBuilderApi', () => {
  const api = new PcBuilderApi();
  const part = (id: number) => ({ id, name: `Board ${id}`, price: 100 });

  test.each([
    ['"parts"', { parts: [part(1), part(2)] }, [1, 2]],
    ['"data"', { data: [part(2)] }, [2]],
    ['neither', {}, []],
  ])('parts reads %s, asking with the unrenamed slot key', async (_n, body, ids) => {
    server.on('GET /stores/velnor/pc-builder/parts', { json: body });
    expect((await api.parts('mobo')).map((p) => p.id)).toEqual(ids);
    expect(server.last()).toMatchObject({ query: 'type=mobo&limit=200', auth: undefined });
  });

  // A missing list reads as empty, but one of the wrong type fails, and a single bad element fails
  // the whole answer instead of being dropped.
  test.each([
    ['a list body', [part(1)]],
    ['"parts" holding a number', { parts: 1 }],
    ['a part that is not an object', { parts: [part(1), 'x'] }],
  ])('parts fails on %s', async (_n, body) => {
    server.on('GET /stores/velnor/pc-builder/parts', { json: body });
    await expect(api.parts('cpu')).rejects.toThrow();
  });

  test('validate sends the chosen slots in slot order, the motherboard under its server name', async () => {
    server.on('POST /stores/velnor/pc-builder/validate', { json: { messages: [] } });
    expect(await api.validate({ mobo: 5 })).toEqual({ messages: [] });
    expect(server.last()).toMatchObject({ body: '{"components":{"motherboard":5}}', auth: undefined });
    // The slots are given out of order on purpose: `ram: null` is left out and the rest are
    // sorted. Comparing the body as text matters, since comparing parsed objects would ignore key
    // order.
    await api.validate({ cooler: 8, ram: null, mobo: 5, cpu: 1 });
    expect(server.last().body).toBe('{"components":{"cpu":1,"motherboard":5,"cooler":8}}');
  });

  test('validate fails on an answer that is not an object', async () => {
    server.on('POST /stores/velnor/pc-builder/validate', { json: ['ok'] });
    await expect(api.validate({ cpu: 1 })).rejects.toThrow();
  });
});

describe('BottleneckApi', () => {
  const api = new BottleneckApi();

  test.each([
    ['"parts"', { parts: [{ id: 1 }, 'odd'] }, [{ id: 1 }, 'odd']],
    ['"data"', { data: [{ id: 2 }] }, [{ id: 2 }]],
    ['neither', { total: 0 }, []],
  ])('parts reads %s and returns the elements as they are', async (_n, body, parts) => {
    server.on('GET /stores/velnor/bottleneck/parts', { json: body });
    expect(await api.parts('gpu')).toEqual(parts);
    expect(server.last()).toMatchObject({ query: 'type=gpu', auth: undefined });
  });

  test('parts fails when the list is not a list', async () => {
    server.on('GET /stores/velnor/bottleneck/parts', { json: { parts: {} } });
    await expect(api.parts('cpu')).rejects.toThrow();
  });

  test('analyze sends the ids and the resolution in order and returns the answer', async () => {
    server.on('POST /stores/velnor/bottleneck/analyze', { json: { available: true, severity: 'mild' } });
    expect(await api.analyze({ cpuId: 3, gpuId: 9, resolution: '4k' })).toEqual({
      available: true,
      severity: 'mild',
    });
    expect(server.last()).toMatchObject({
      body: '{"cpu_id":3,"gpu_id":9,"resolution":"4k"}',
      auth: undefined,
    });
  });

  // JSON writes NaN as null, so unchecked it would reach the server as `"cpu_id":null`. With no
  // route set, a request that was sent would be answered 404; the TypeError and the empty `seen`
  // show that none was.
  test('analyze refuses a part without an integer id before sending anything', async () => {
    await expect(api.analyze({ cpuId: Number.NaN, gpuId: 9, resolution: '1080p' })).rejects.toThrow(
      TypeError,
    );
    expect(server.seen).toHaveLength(0);
  });
});
