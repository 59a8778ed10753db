/*
 * Checks which payment codes the home document switches on, and that a wrong type at each level is
 * reported with its full path.
 */
import { RecordTypeError } from './json';
import { StorePayments } from './payments';

describe('StorePayments.fromJson', () => {
  // Cash on delivery is on unless it is switched off, so 'all three' lists 'cod' without naming
  // it. The codes follow display order, not the order of keys in the JSON.
  test.each<[string, unknown, string[]]>([
    ['no home document yet', null, ['cod']],
    ['a home document without "store"', {}, ['cod']],
    ['"payments" null', { store: { payments: null } }, ['cod']],
    ['fib instead of cash', { store: { payments: { cash_on_delivery: false, fib: true } } }, ['fib']],
    ['all three', { store: { payments: { fib: true, qcard: true } } }, ['cod', 'fib', 'qcard']],
  ])('%s', (_, home, methods) => {
    expect(StorePayments.fromJson(home).methods).toEqual(methods);
  });

  test.each<[unknown, string]>([
    [{ store: 'x' }, 'StorePayments.store: expected object, got string'],
    [{ store: { payments: [] } }, 'StorePayments.store.payments: expected object, got array'],
    [
      { store: { payments: { qcard: 'yes' } } },
      'StorePayments.store.payments.qcard: expected boolean, got string',
    ],
  ])('fails on %j', (home, message) => {
    expect(() => StorePayments.fromJson(home)).toThrow(RecordTypeError);
    expect(() => StorePayments.fromJson(home)).toThrow(message);
  });
});
