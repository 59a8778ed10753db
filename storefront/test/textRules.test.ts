import { checkoutSchema } from '../../src/screens/checkout/checkoutSchema';
import { shippingSchema } from '../../src/screens/profile/shippingSchema';
import { FIELD_MAX, MAX_MARKS, validateName } from '../../src/services/validators';
import { Input, MAX_LENGTH, MAX_MARKS as SERVER_MAX_MARKS } from '../src/validate';

// The app checks a form before it sends it: what it lets through the store must take, and the
// other way round, or a shopper meets a refusal the form never showed.
test('the app holds every field to the limits the store keeps it in', () => {
  expect(FIELD_MAX).toEqual({
    name: MAX_LENGTH.name,
    email: MAX_LENGTH.email,
    city: MAX_LENGTH.city,
    street: MAX_LENGTH.street,
    notes: MAX_LENGTH.notes,
  });
  expect(MAX_MARKS).toBe(SERVER_MAX_MARKS);
});

const texts = [
  'Dara Karimi',
  'ڕۆژ\u200cباش',
  'مُحَمَّد',
  'Sana\u3164',
  '\u200b',
  '\u3164',
  '\u2800',
  '\u115f\u1160',
  '\u3164\u0301',
  '1234',
  'Dara\u2028Karimi',
  'Dara\u2029',
  'Dara\u202e',
  'Dara\tKarimi',
  'Floor 2\nStreet 1',
  `e${'\u0301'.repeat(MAX_MARKS)}`,
  `e${'\u0301'.repeat(MAX_MARKS + 1)}`,
  `e${'\u0301'.repeat(3)}\u200d${'\u0301'.repeat(3)}`,
  `D${'😀'.repeat(MAX_LENGTH.name - 1)}`,
  `D${'😀'.repeat(MAX_LENGTH.name)}`,
  '🏠'.repeat(MAX_LENGTH.street),
  '🏠'.repeat(MAX_LENGTH.street + 1),
  'x'.repeat(MAX_LENGTH.city + 1),
];

const serverTakes = (read: (input: Input) => unknown, text: string) => {
  const input = new Input({ value: text });
  read(input);
  return Object.keys(input.errors).length === 0;
};

const order = {
  name: 'Dara',
  phone: '0770 123 4567',
  email: 'd@x.iq',
  city: 'Erbil',
  street: '1 Road',
  notes: '',
};
const shipping = { ...order, currentPassword: '', contactCode: '' };

test.each([
  [
    'an order name',
    (i: Input) => i.name('value'),
    (t: string) => checkoutSchema.validate({ ...order, name: t }).name,
  ],
  [
    'an order city',
    (i: Input) => i.str('value', { max: MAX_LENGTH.city }),
    (t: string) => checkoutSchema.validate({ ...order, city: t }).city,
  ],
  [
    'an order street',
    (i: Input) => i.str('value', { max: MAX_LENGTH.street, kind: 'lines' }),
    (t: string) => checkoutSchema.validate({ ...order, street: t }).street,
  ],
  [
    'an order note',
    (i: Input) => i.str('value', { required: false, max: MAX_LENGTH.notes, kind: 'lines' }),
    (t: string) => checkoutSchema.validate({ ...order, notes: t }).notes,
  ],
  [
    'a profile name',
    (i: Input) => i.name('value'),
    (t: string) => shippingSchema.validate({ ...shipping, name: t }).name,
  ],
  // The address book asks for the city and the street as checkout does (the store still lets a
  // profile clear them with an empty text, which the app never sends).
  [
    'a profile city',
    (i: Input) => i.str('value', { max: MAX_LENGTH.city }),
    (t: string) => shippingSchema.validate({ ...shipping, city: t }).city,
  ],
  [
    'a profile street',
    (i: Input) => i.str('value', { max: MAX_LENGTH.street, kind: 'lines' }),
    (t: string) => shippingSchema.validate({ ...shipping, street: t }).street,
  ],
  ['a registration name', (i: Input) => i.name('value'), validateName],
])('the app and the store judge %s alike', (_label, server, app) => {
  const judged = texts.map((text) => [text, serverTakes(server, text), app(text) == null]);
  expect(judged).toEqual(texts.map((text) => [text, serverTakes(server, text), serverTakes(server, text)]));
  // The table holds both kinds of text for each field.
  expect(new Set(judged.map(([, takes]) => takes))).toEqual(new Set([true, false]));
});
