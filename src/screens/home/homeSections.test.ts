/*
 * Pins down how the home document is read and what the page derives from it: section parsing,
 * banner colours and targets, and the choice of tool cards. The failure cases check two outputs
 * together, the thrown StateError and the single debug line, since both carry the position of the
 * bad entry. The functions are called directly, without rendering a screen.
 */
import { FeatureFlags } from '../../models';
import type { JsonObject } from '../../models/json';
import { toolsFor } from './HomeScreen';
import { _parse, readHomeSections, StateError } from './homeSections';
import { _hex, bannerLook } from './promoBanner';

/**
 * Takes the place of the translate function, so banner texts come back as their keys.
 */
const identity = (key: string) => key;

describe('_parse', () => {
  // A minimal reader that throws on a bad id, which lets the cases below tell a reader's own error
  // from the check that an entry is an object.
  const reader = (json: { readonly [k: string]: unknown }) => {
    if (typeof json.id !== 'number') throw new TypeError('id must be a number');
    return json.id;
  };

  test('absent gives nothing; objects are read in order', () => {
    expect(_parse('deals', undefined, reader)).toEqual([]);
    expect(_parse('deals', null, reader)).toEqual([]);
    expect(_parse('deals', [{ id: 1 }, { id: 2 }], reader)).toEqual([1, 2]);
  });

  test.each([
    ['rejected by the reader', [{ id: 1 }, { id: 'x' }], 'TypeError: id must be a number', '{"id":"x"}'],
    ['not an object', [{ id: 1 }, 7], 'TypeError: expected an object, got number', '7'],
  ])('an entry %s is logged and stops the section', (_name, raw, error, item) => {
    // Silences the log and records it, so the test can count the calls and match the text.
    const debug = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
    // Caught by hand because type, message and log are all checked for the same single failure.
    let thrown: unknown;
    try {
      _parse('new_arrivals', raw, reader);
    } catch (e) {
      thrown = e;
    }
    expect(thrown).toBeInstanceOf(StateError);
    // The bad entry comes second in both cases, so the index must read 1: positions count from
    // zero and the good entry before it does not hide the failure.
    expect((thrown as Error).message).toBe(`home.new_arrivals[1] failed: ${error} — item=${item}`);
    expect(debug).toHaveBeenCalledTimes(1);
    // The braces of the JSON item are escaped because they would otherwise be read as regex
    // syntax. The pattern ends after a line break, leaving what follows the item open.
    expect(debug.mock.calls[0][0]).toMatch(
      new RegExp(
        `^── HomeScreen new_arrivals\\[1\\] parse failed: ${error}\\nitem=${item.replace(/[{}]/g, '\\$&')}\\n`,
      ),
    );
    debug.mockRestore();
  });

  test('a member that is not a list fails the section', () => {
    // Unlike null or undefined, which mean an absent section, an object in place of the list is an
    // error.
    expect(() => _parse('categories', { id: 1 }, reader)).toThrow(StateError);
  });
});

describe('readHomeSections', () => {
  test('an empty document has no sections', () => {
    expect(readHomeSections({})).toEqual({
      banners: [],
      categories: [],
      newArrivals: [],
      deals: [],
      categoryRows: [],
    });
  });

  test('category rows keep an empty product list and a missing slug', () => {
    const { categoryRows } = readHomeSections({
      category_rows: [{ name: 'GPUs', slug: 'gpus', products: [] }, { products: [{ id: 3 }] }],
    });
    // A missing name becomes an empty string but a missing slug stays null, which the page relies
    // on to send "see all" to the categories tab.
    expect(categoryRows.map((r) => [r.name, r.slug, r.products.map((p) => p.id)])).toEqual([
      ['GPUs', 'gpus', []],
      ['', null, [3]],
    ]);
  });

  test.each<[string, JsonObject, string]>([
    ['a category', { categories: [null] }, 'home.categories[0]'],
    ['a new arrival', { new_arrivals: [{ id: 1 }, null] }, 'home.new_arrivals[1]'],
    ['a deal', { deals: [null] }, 'home.deals[0]'],
    ['a category row', { category_rows: [{ products: [] }, null] }, 'home.category_rows[1]'],
    [
      'a row product',
      { category_rows: [{ products: [{ id: 1 }, null] }] },
      'home.category_rows[0].products[1]',
    ],
    [
      'an unreadable row product',
      { category_rows: [{ name: 'x', products: [{ id: 1, price: 'free' }] }] },
      'home.category_rows[0].products[0] failed: RecordTypeError: Product.price',
    ],
  ])('%s that is null or unreadable fails the page with the logged state error', (_name, doc, text) => {
    const debug = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
    let thrown: unknown;
    try {
      readHomeSections(doc);
    } catch (e) {
      thrown = e;
    }
    expect(thrown).toBeInstanceOf(StateError);
    expect((thrown as Error).message).toContain(text);
    // One call is expected for the nested product cases too: the enclosing category row must not
    // log the same failure again.
    expect(debug).toHaveBeenCalledTimes(1);
    expect(debug.mock.calls[0][0]).toMatch(/^── HomeScreen /);
    debug.mockRestore();
  });

  test('category rows that are not a list fail the page', () => {
    expect(() => readHomeSections({ category_rows: { products: [] } })).toThrow(StateError);
  });
});

describe('banner colours and targets', () => {
  test.each([
    ['#DC2626', 0xffdc2626],
    ['80DC2626', 0x80dc2626],
    ['#FFF', 0x00000fff],
    ['#not-hex', 0xff6b21a8],
    ['', 0xff6b21a8],
    [null, 0xff6b21a8],
    ['##DC2626', 0xff6b21a8],
  ])('_hex(%p)', (text, argb) => {
    // Six digits get an opaque alpha and eight are taken as ARGB. Three are not expanded: '#FFF'
    // is read as the plain number 0xFFF. One leading # is dropped, so a second one makes the text
    // unreadable and gives the fallback.
    expect(_hex(text, 0xff6b21a8)).toBe(argb);
  });

  test.each([
    [{ gradient: ['#111111'], gradient_to: '#222222' }, 0xff111111, 0xff222222],
    [
      { gradient: ['#111111', '#333333'], gradient_from: '#444444', gradient_to: '#222222' },
      0xff111111,
      0xff333333,
    ],
    [{ gradient: [], gradient_from: '#444444' }, 0xff444444, 0xffdb2777],
    [{}, 0xff6b21a8, 0xffdb2777],
  ])('gradient of %j', (banner, from, to) => {
    // Each end is settled on its own: the list entry first, then the single field, then the
    // default. With one list entry the start comes from the list and the end from gradient_to.
    expect(bannerLook(banner, identity)).toMatchObject({ from, to });
  });

  test.each([
    ['category/__deals', '/category/__deals'],
    ['/pc-builder', '/pc-builder'],
    ['', null],
    [undefined, null],
    // not a page of the app
    ['/admin', null],
    ['product/abc', null],
  ])('target %p pushes %p', (target, route) => {
    // A missing leading slash is added, while an empty target or a path the app has no page for
    // gives null.
    expect(bannerLook({ target }, identity).route).toBe(route);
  });

  test.each([
    ['https://shop.example/sale', 'https://shop.example/sale'],
    ['javascript:alert(1)', null],
    ['data:text/html,<b>x</b>', null],
    ['http://evil.example/', null],
  ])('outside target %p opens %p and pushes nothing', (target, link) => {
    // Route and link exclude each other here: the https target becomes a link, and the other three
    // give neither.
    expect(bannerLook({ target }, identity)).toMatchObject({ route: null, link });
  });
});

test.each([
  [['pc_builder', 'bottleneck'], { pc_builder: true, bottleneck: true }, ['pc_builder', 'bottleneck']],
  [['bottleneck', 'pc_builder'], { pc_builder: true, bottleneck: true }, ['pc_builder', 'bottleneck']],
  [['bottleneck'], { pc_builder: true, bottleneck: false }, []],
  [['pc_builder'], { pc_builder: true, bottleneck: true }, ['pc_builder']],
  [['pc_builder', 'bottleneck'], { pc_builder: false, bottleneck: true }, ['bottleneck']],
  [['pc_builder', 'bottleneck'], { pc_builder: false, bottleneck: false }, []],
  [[], { pc_builder: true, bottleneck: true }, []],
])('tools %j with flags %j', (enabled, flags, shown) => {
  // The flags pass through fromJson, so the snake_case keys must also reach the camelCase fields
  // that toolsFor reads. The second case shows that the order of the enabled list has no effect.
  expect(toolsFor(enabled, FeatureFlags.fromJson(flags)).map((t) => t.key)).toEqual(shown);
});
