/*
 * Checks three things about orders: which records come out of JSON, which texts count as dates,
 * and what an order line serialises to. The reading cases fall into defaults and accepted
 * oddities, the choice of date key, and failures with their messages. Most cases are table rows
 * fed through one short body, so a new case usually needs just a row. A row for a good order
 * states the fields it cares about, and the rest go unchecked.
 */
import { CartLine } from './cart';
import { RecordTypeError } from './json';
import { Order, OrderItem, orderLine, parseIsoDateTime } from './orders';

describe('Order.fromJson', () => {
  // The number comes from the text form of the raw id, so 57 gives '57'. The id is the one key an
  // order cannot do without.
  test('only "id": the defaults', () => {
    expect(Order.fromJson({ id: 57 })).toMatchObject({
      id: 57,
      number: '57',
      status: 'pending',
      total: 0,
      currency: null,
      placedAt: null,
      items: [],
      shippingAddress: null,
    });
  });

  // The id is cut to a whole number but the displayed number keeps the raw text, so 57.9 gives 57
  // and '57.9'. A shipping address that is not an object reads as null without failing.
  test.each<[string, object, object]>([
    ['a real id is truncated, its number is the raw text', { id: 57.9 }, { id: 57, number: '57.9' }],
    ['"number" wins', { id: 57, number: 'VN-0057' }, { number: 'VN-0057' }],
    ['an id of 0 is an id', { id: 0 }, { id: 0, number: '0' }],
    ['the currency as sent', { id: 1, currency: 'IQD' }, { currency: 'IQD' }],
    [
      'a free order and a free item are read, not refused',
      { id: 1, total: 0, items: [{ name: 'Sticker', price: 0, qty: 1 }] },
      { total: 0, items: [{ name: 'Sticker', price: 0, qty: 1 }] },
    ],
    ['an unknown status is kept', { id: 1, status: 'on_hold' }, { status: 'on_hold' }],
    ['null status is pending', { id: 1, status: null }, { status: 'pending' }],
    ['a text shipping address is ignored', { id: 1, shipping_address: 'Erbil' }, { shippingAddress: null }],
    [
      'an object shipping address is read',
      { id: 1, shipping_address: { full_name: 'R', city: 'Erbil' } },
      { shippingAddress: { fullName: 'R', city: 'Erbil', label: 'home' } },
    ],
    [
      'items with defaults',
      { id: 1, items: [{}, { name: 'SSD', price: 99.5, qty: 2, image: 'x' }] },
      {
        items: [
          { name: '', price: 0, qty: 1, image: null },
          { name: 'SSD', price: 99.5, qty: 2, image: 'x' },
        ],
      },
    ],
  ])('%s', (_, json, expected) => {
    // toMatchObject skips fields the row leaves out, but lists must still agree in length, so an
    // extra or lost item fails the row.
    expect(Order.fromJson(json)).toMatchObject(expected);
  });

  // The key is picked by being present, not by holding a good date. 'yesterday' therefore wins
  // over a valid "created_at" and the result is null. In the second row 10:00 at +03:00 is 07:00
  // UTC.
  test.each<[string, object, string | null]>([
    [
      '"created_at" when there is no "placed_at"',
      { created_at: '2024-03-01T10:00:00Z' },
      '2024-03-01T10:00:00.000Z',
    ],
    [
      '"placed_at" wins',
      { placed_at: '2024-03-02T10:00:00+03:00', created_at: '2024-03-01T10:00:00Z' },
      '2024-03-02T07:00:00.000Z',
    ],
    [
      'a "placed_at" that is not a date',
      { placed_at: 'yesterday', created_at: '2024-03-01T10:00:00Z' },
      null,
    ],
  ])('date: %s', (_, json, iso) => {
    // The id is added here because an order without one throws before its date is read. An absent
    // date ends up as null, which toBe can compare.
    expect(Order.fromJson({ id: 1, ...json }).placedAt?.toISOString() ?? null).toBe(iso);
  });

  // The type is tested before the range, so a qty of 0.4 reports "integer" while 0 and -2 report
  // "integer of 1 or more". An entry that is no object is reported by Order with its index, but a
  // bad field inside an entry is reported under OrderItem. Expected texts may stop early, since
  // toThrow looks for a substring.
  test.each<[string, unknown, string]>([
    ['no id', {}, 'Order.id: expected number, got nothing'],
    ['a text id', { id: '57' }, 'Order.id: expected number, got string'],
    ['a number that is a number', { id: 1, number: 57 }, 'Order.number: expected text, got number'],
    ['a status that is not text', { id: 1, status: 2 }, 'Order.status: expected text, got number'],
    ['a text total', { id: 1, total: '10' }, 'Order.total: expected number, got string'],
    [
      'a date that is not text',
      { id: 1, placed_at: 1700000000 },
      'Order.placed_at: expected text, got number',
    ],
    ['items not a list', { id: 1, items: {} }, 'Order.items: expected array, got object'],
    ['an item not an object', { id: 1, items: ['x'] }, 'Order.items[0]: expected object, got string'],
    ['an item qty as text', { id: 1, items: [{ qty: '2' }] }, 'OrderItem.qty: expected integer, got string'],
    // JSON.parse('1e309') is Infinity.
    ['an id past the largest number', { id: JSON.parse('1e309') }, 'Order.id: expected number, got Infinity'],
    ['a negative id', { id: -3 }, 'Order.id: expected number of 0 or more, got number'],
    [
      'an endless total',
      { id: 1, total: JSON.parse('-1e309') },
      'Order.total: expected number, got -Infinity',
    ],
    ['a negative total', { id: 1, total: -10 }, 'Order.total: expected number of 0 or more, got number'],
    [
      'a negative item price',
      { id: 1, items: [{ price: -1 }] },
      'OrderItem.price: expected number of 0 or more',
    ],
    ['a fractional qty', { id: 1, items: [{ qty: 0.4 }] }, 'OrderItem.qty: expected integer, got number'],
    ['a zero qty', { id: 1, items: [{ qty: 0 }] }, 'OrderItem.qty: expected integer of 1 or more'],
    ['a negative qty', { id: 1, items: [{ qty: -2 }] }, 'OrderItem.qty: expected integer of 1 or more'],
    [
      'a bad address field',
      { id: 1, shipping_address: { city: 1 } },
      'Address.city: expected text, got number',
    ],
  ])('fails on %s', (_, json, message) => {
    // The class and the message need separate calls, because a plain TypeError with the same words
    // would pass the message check alone.
    expect(() => Order.fromJson(json)).toThrow(RecordTypeError);
    expect(() => Order.fromJson(json)).toThrow(message);
  });

  test('OrderItem alone fails on a wrong price type', () => {
    expect(() => OrderItem.fromJson({ price: true })).toThrow(
      'OrderItem.price: expected number, got boolean',
    );
  });
});

describe('parseIsoDateTime', () => {
  // Rows without a zone expect a local Date and rows with one expect Date.UTC, so the table holds
  // in whatever time zone the tests run. Offsets are subtracted: 08:30 at -0130 is 10:00 UTC, and
  // 08:30 at +23:59 is 08:31 on the day before. Digits past the milliseconds are dropped, so
  // .123456 gives 123.
  test.each<[string, Date | null]>([
    ['2024-01-05', new Date(2024, 0, 5)],
    ['2024-01-05T08:30:15', new Date(2024, 0, 5, 8, 30, 15)],
    ['2024-01-05 08:30:15.250', new Date(2024, 0, 5, 8, 30, 15, 250)],
    ['2024-01-05T08:30:15.123456Z', new Date(Date.UTC(2024, 0, 5, 8, 30, 15, 123))],
    ['2024-01-05T08:30:00-0130', new Date(Date.UTC(2024, 0, 5, 10, 0))],
    ['2024-02-30', null],
    ['2024-13-01T00:00:00Z', null],
    ['2024-01-05T25:00:00', null],
    ['2024-01-05T08:30:00+99:99', null],
    ['2024-01-05T08:30:00-23:75', null],
    ['2024-01-05T08:30:00+23:59', new Date(Date.UTC(2024, 0, 4, 8, 31))],
    ['2024-01-05T08:30:00+03', new Date(Date.UTC(2024, 0, 5, 5, 30))],
    ['2024-01-05T08:30:00+24:00', null],
    ['2024-01-05T08:30', new Date(2024, 0, 5, 8, 30)],
    [' 2024-01-05T08:30:00Z ', new Date(Date.UTC(2024, 0, 5, 8, 30))],
    // Each part of the time at its last value, then one past it.
    ['2024-01-05T23:59:59', new Date(2024, 0, 5, 23, 59, 59)],
    ['2024-01-05T24:00', null],
    ['2024-01-05T24:00:00Z', null],
    ['2024-01-05T12:60', null],
    ['2024-01-05T12:00:60', null],
    // A date inside other words is no date.
    ['placed 2024-01-05', null],
    ['2024-01-05T08:30:00Z, by phone', null],
    ['March 7, 2024', null],
    ['', null],
  ])('%j', (text, expected) => {
    // toEqual compares dates by their time value; toBe would fail on two separate Date objects.
    expect(parseIsoDateTime(text)).toEqual(expected);
  });
});

test('an order line carries only the product and the quantity', () => {
  const line = new CartLine({ productId: 4, name: 'RAM', price: 80, image: null, qty: 2 });
  // Comparing the serialised text catches an extra field such as name or price, and also a change
  // in key order.
  expect(JSON.stringify(orderLine(line))).toBe('{"product_id":4,"qty":2}');
});
