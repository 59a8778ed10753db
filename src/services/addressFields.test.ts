/*
 * Pins how the five address fields tie a form to the server's member names and to the saved
 * customer. Rules go through addressFields, which adds the members of the chosen call, then
 * through formSchema, whose serverNames turns them round from member to field. savedAddress is
 * checked apart, on its own table.
 */
import { Customer } from '../models';
import { ADDRESS_FIELDS, addressFields, savedAddress } from './addressFields';
import { formSchema } from './formSchema';
import { filled } from './validators';

/**
 * A different mix per field, so a rule lost or moved shows: name has both kinds, phone and city
 * one each, email and street none.
 */
const rules = {
  name: { required: true, checks: [filled('checkout.error_name')] },
  phone: { required: true },
  email: {},
  city: { checks: [filled('checkout.error_city')] },
  street: {},
} as const;

describe('where a refusal lands', () => {
  test.each<['order' | 'account', string, string]>([
    ['order', 'customer_name', 'name'],
    ['order', 'address.name', 'name'],
    ['order', 'customer_phone', 'phone'],
    ['order', 'address.phone', 'phone'],
    ['order', 'customer_email', 'email'],
    // A refused proof asks for the address to be proven again.
    ['order', 'email_proof', 'email'],
    ['order', 'city', 'city'],
    ['order', 'address.city', 'city'],
    ['order', 'shipping_address', 'street'],
    ['order', 'address.line1', 'street'],
    ['account', 'name', 'name'],
    ['account', 'phone', 'phone'],
    ['account', 'email', 'email'],
    ['account', 'city', 'city'],
    ['account', 'address', 'street'],
  ])('%s: %s on the %s field', (call, member, field) => {
    expect(formSchema(addressFields(call, rules)).serverNames[member]).toBe(field);
  });

  test.each([
    ['order', 10],
    ['account', 5],
  ] as const)('%s: no other member is taken for a field', (call, count) => {
    // For an order each field has two members: a guest's plus one under address, except email,
    // whose second is email_proof; 5 × 2 = 10. An account has one per field.
    expect(Object.keys(formSchema(addressFields(call, rules)).serverNames)).toHaveLength(count);
  });
});

test('each field keeps the rules its form gave it, in the address order', () => {
  const specs = addressFields('account', rules);
  expect(Object.keys(specs)).toEqual([...ADDRESS_FIELDS]);
  expect(specs.name).toEqual({ ...rules.name, server: ['name'] });
  // toBe compares identity: the checks list is passed on, not copied.
  expect(specs.city.checks).toBe(rules.city.checks);
  expect(specs.phone.required).toBe(true);
  expect(specs.email.required).toBeUndefined();
  // The form stars the fields its rules require.
  const form = formSchema(specs);
  // City has a filled check but no required flag, so it is not starred.
  expect(form.fields.filter(form.required)).toEqual(['name', 'phone']);
  expect(form.specs.city.checks).toBe(rules.city.checks);
});

test.each<[string, Customer | null, Record<string, string>]>([
  [
    'a customer’s, the street from the account’s address',
    new Customer({
      id: 9,
      name: 'Dara',
      email: 'd@x.example',
      phone: '+9647701234567',
      address: 'Gulan 1',
      city: 'Erbil',
    }),
    { name: 'Dara', phone: '+9647701234567', email: 'd@x.example', city: 'Erbil', street: 'Gulan 1' },
  ],
  [
    'a customer who saved little: empty fields',
    new Customer({ id: 9, name: null, email: null, phone: '+9647701234567', address: null, city: null }),
    { name: '', phone: '+9647701234567', email: '', city: '', street: '' },
  ],
  ['a guest: nothing', null, { name: '', phone: '', email: '', city: '', street: '' }],
])('saved details of %s', (_who, customer, details) => {
  // Null members and a null customer both come out as empty strings.
  expect(savedAddress(customer)).toEqual(details);
});
