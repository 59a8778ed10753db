/*
 * Checks a small form schema with made-up fields: which message `validate` gives for each field,
 * and what the schema derives from its declaration, namely the field order, the required fields
 * and the map from the server's names. The schema is built once and shared, which works because
 * validating does not change it.
 */
import { type Check, formSchema } from './formSchema';
import { filled, validateOptionalEmail } from './validators';

// Fails wherever `filled` fails too, in other words.
const digitsOnly: Check = (text) => (/^\d+$/.test(text.trim()) ? null : 'validate.phone_invalid_iq');

/**
 * `name` has two server names, to show that several can lead to one field; `notes` has an empty
 * spec, so it is optional and no text in it can fail.
 */
const schema = formSchema({
  name: {
    required: true,
    checks: [filled('validate.name_required')],
    server: ['customer_name', 'address.name'],
  },
  phone: { required: true, checks: [filled('validate.phone_required'), digitsOnly] },
  email: { checks: [validateOptionalEmail], server: ['customer_email'] },
  notes: {},
});

// The third column is the whole result: a field that passes has no key at all. An empty phone
// fails both of its checks and gets the message of the first; "07a" passes `filled` and is stopped
// by `digitsOnly`.
test.each<[string, Record<'name' | 'phone' | 'email' | 'notes', string>, object]>([
  ['all well', { name: 'Rana', phone: '07701234567', email: '', notes: '' }, {}],
  [
    'only failing fields',
    { name: ' ', phone: '07701234567', email: 'x', notes: '' },
    {
      name: 'validate.name_required',
      email: 'validate.email_invalid',
    },
  ],
  // The first failing check speaks; the later one would have said something else.
  [
    'the first failing check',
    { name: 'Rana', phone: '', email: '', notes: '' },
    { phone: 'validate.phone_required' },
  ],
  [
    'a later check when the first passes',
    { name: 'Rana', phone: '07a', email: '', notes: '' },
    {
      phone: 'validate.phone_invalid_iq',
    },
  ],
])('%s', (_what, values, errors) => {
  expect(schema.validate(values)).toEqual(errors);
});

test('the fields keep the order they are declared in, and the server’s names map onto them', () => {
  expect(schema.fields).toEqual(['name', 'phone', 'email', 'notes']);
  expect(schema.serverNames).toEqual({
    customer_name: 'name',
    'address.name': 'name',
    customer_email: 'email',
  });
  // `required` is handed to `filter` without its schema, so it must not depend on `this`.
  expect(schema.fields.filter(schema.required)).toEqual(['name', 'phone']);
});
