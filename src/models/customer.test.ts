/*
 * Checks that Customer and Address read server JSON with the right defaults, refuse wrong types
 * with a telling path, and write JSON that reads back to the same record. The two differ in
 * writing, and the tests hold them to it: Customer writes all its keys, with null for gaps, while
 * Address leaves out its empty optional ones.
 */
import { Address, Customer } from './customer';
import { RecordTypeError } from './json';

describe('Customer', () => {
  test('only "id": every other field is null, and toJson writes all six keys in order', () => {
    const c = Customer.fromJson({ id: 41 });
    // Comparing entries as an array also checks key order, which toEqual on two objects would
    // ignore.
    expect(Object.entries(c.toJson())).toEqual([
      ['id', 41],
      ['name', null],
      ['email', null],
      ['phone', null],
      ['address', null],
      ['city', null],
    ]);
  });

  test('a full customer survives a round trip', () => {
    const json = {
      id: 1,
      name: 'Rana',
      email: 'r@x.iq',
      phone: '+9647701234567',
      address: 'St 1',
      city: 'Erbil',
    };
    // Reads, writes, reads and writes again, so a key renamed on just one side loses its value and
    // fails.
    expect(Customer.fromJson(Customer.fromJson(json).toJson()).toJson()).toEqual(json);
  });

  // The id must be a whole number: 1.5 is refused, and so is the text '1', which is not converted.
  test.each<[string, unknown, string]>([
    ['no id', { name: 'A' }, 'Customer.id: expected integer, got nothing'],
    ['a text id', { id: '1' }, 'Customer.id: expected integer, got string'],
    ['a real id', { id: 1.5 }, 'Customer.id: expected integer, got number'],
    ['a phone as a number', { id: 1, phone: 7701234567 }, 'Customer.phone: expected text, got number'],
    ['an e-mail as an object', { id: 1, email: {} }, 'Customer.email: expected text, got object'],
    ['not an object', 'x', 'Customer: expected object, got string'],
  ])('fails on %s', (_, json, message) => {
    expect(() => Customer.fromJson(json)).toThrow(RecordTypeError);
    expect(() => Customer.fromJson(json)).toThrow(message);
  });
});

describe('Address', () => {
  test.each<[string, object, object]>([
    [
      'an empty object',
      {},
      {
        id: null,
        label: 'home',
        fullName: '',
        phone: '',
        city: '',
        area: null,
        streetAddress: '',
        notes: null,
        isDefault: false,
      },
    ],
    [
      'nulls take the defaults',
      { label: null, full_name: null, is_default: null, area: null },
      { label: 'home', fullName: '', isDefault: false, area: null },
    ],
    [
      'every key',
      {
        id: 3,
        label: 'work',
        full_name: 'R',
        area: 'Ankawa',
        street_address: 'St 1',
        notes: 'n',
        is_default: true,
      },
      {
        id: 3,
        label: 'work',
        fullName: 'R',
        area: 'Ankawa',
        streetAddress: 'St 1',
        notes: 'n',
        isDefault: true,
      },
    ],
  ])('reads %s', (_, json, expected) => {
    // Only the listed fields are compared; the first row lists all nine and so fixes every
    // default.
    expect(Address.fromJson(json)).toMatchObject(expected);
  });

  test.each<[string, Address, string[]]>([
    [
      'without id, area and notes: six keys',
      new Address({ fullName: 'R', phone: '+9647701234567', city: 'Erbil', streetAddress: 'St 1' }),
      ['label', 'full_name', 'phone', 'city', 'street_address', 'is_default'],
    ],
    [
      'with every optional field, in order',
      new Address({ id: 3, area: 'Ankawa', notes: 'n' }),
      ['id', 'label', 'full_name', 'phone', 'city', 'area', 'street_address', 'notes', 'is_default'],
    ],
  ])('toJson %s', (_, address, keys) => {
    // Object.keys shows both which keys were left out and where the optional ones fall.
    expect(Object.keys(address.toJson())).toEqual(keys);
    // Omitted keys must read back as null for this to hold, so it ties the writer to the reader's
    // defaults.
    expect(Address.fromJson(address.toJson())).toEqual(address);
  });

  // These rows have no title, so %j prints the input itself in the test name.
  test.each<[unknown, string]>([
    [{ id: 'a' }, 'Address.id: expected integer, got string'],
    [{ is_default: 'true' }, 'Address.is_default: expected boolean, got string'],
    [{ city: 3 }, 'Address.city: expected text, got number'],
  ])('fails on %j', (json, message) => {
    expect(() => Address.fromJson(json)).toThrow(message);
  });
});
