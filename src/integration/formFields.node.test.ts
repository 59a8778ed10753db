// Each form's fields against what the storefront actually names when it refuses them: a member
// spelt differently on either side would put the server's message in the banner, not on the field.
import { resolveSettings } from '../../storefront/src/config';
import { startStorefront } from '../../storefront/src/server';
import { Api } from '../config/api';
import { ApiFailure } from '../config/apiFailure';
import { Storage } from '../config/storage';
import { Address, CartLine } from '../models';
import { authApiProvider, authProvider } from '../providers/auth';
import { ordersApiProvider } from '../providers/orders';
import { Registry } from '../providers/registry';
import { registerSchema } from '../screens/auth/authSchemas';
import { checkoutSchema } from '../screens/checkout/checkoutSchema';
import { shippingSchema } from '../screens/profile/shippingSchema';
import { splitFieldErrors } from '../services/apiError';
import type { FormSchema } from '../services/formSchema';

/**
 * One storefront serves all the cases. Its address is known only after it has started, because
 * port 0 lets the system choose a free port.
 */
let storefront: { url: string; close(): Promise<void> };
beforeAll(async () => {
  storefront = await startStorefront({ port: 0, dbPath: ':memory:', dev: true, log: false });
});
afterAll(() => storefront.close());
// Storage is shared by the cases, so the token is removed before each one; a session from a
// customer case must not turn a later guest order or registration into a signed-in request.
beforeEach(() => Storage.instance.deleteToken());

/**
 * The API client is reset and pointed at the test storefront before the registry exists, so
 * providers created from that registry find the right address. Each call gives a registry without
 * cached state.
 */
function launch(): Registry {
  Api._reset().baseUrl = `${storefront.url}/storefront-api`;
  return new Registry();
}

/**
 * Waiting for hydration first keeps the restoring of a stored session from overlapping with the
 * login. The password comes from the storefront's own settings, so the two sides cannot drift
 * apart.
 */
async function signedIn(): Promise<Registry> {
  const r = launch();
  const auth = r.notifier(authProvider);
  await auth.hydration;
  await auth.login({ identifier: 'dara@velnor.example', password: resolveSettings().demoPassword });
  return r;
}

type Values = Record<string, string>;
// A control character is refused in every stored text; phones and addresses have rules of their own.
const REFUSED: Values = {
  name: 'Ra\u0001na',
  phone: '12',
  email: 'nobody',
  city: 'Erb\u0001il',
  street: '60\u0001m',
};
/**
 * Only the named field is set; the senders below fill in the others with their defaults, so a
 * refusal can be traced to one value.
 */
const refused = (field: string): Values => ({ [field]: REFUSED[field] });

const lines = [new CartLine({ productId: 1, name: 'P1', price: 1, image: null, qty: 1 })];

/**
 * The defaults have to be acceptable to the storefront, since a second refused field would break
 * the exact comparison at the end. The form's "street" travels as streetAddress here.
 */
const guestOrder = (v: Values) =>
  launch()
    .read(ordersApiProvider)
    .placeGuest({
      name: v.name ?? 'Refused Guest',
      phone: v.phone ?? '+9647701112233',
      email: v.email ?? 'refused.guest@example.com',
      city: v.city ?? 'Erbil',
      streetAddress: v.street ?? '60m Street',
      lines,
      paymentMethod: 'cod',
    });

/**
 * The address carries no email, which is why the table has no email row for the customer checkout.
 */
const customerOrder = async (v: Values) =>
  (await signedIn()).read(ordersApiProvider).place({
    address: new Address({
      label: 'home',
      fullName: v.name ?? 'Dara Karimi',
      phone: v.phone ?? '+9647701234567',
      city: v.city ?? 'Erbil',
      streetAddress: v.street ?? '60m Street',
      isDefault: false,
    }),
    lines,
    paymentMethod: 'cod',
  });

/**
 * Here "street" is sent as address, not streetAddress, so the same form field has to be found
 * again under a different name. Email defaults to null, unlike in the guest order.
 */
const profileSave = async (v: Values) =>
  (await signedIn()).read(authApiProvider).updateMe({
    name: v.name ?? 'Dara Karimi',
    phone: v.phone ?? '+9647701234567',
    email: v.email ?? null,
    city: v.city ?? 'Erbil',
    address: v.street ?? '60m Street',
  });

/**
 * The same default phone and email serve all the rows, which works because each registration is
 * meant to be refused and so creates no account.
 */
const registration = (v: Values) =>
  launch()
    .read(authApiProvider)
    .register({
      name: v.name ?? 'Refused Buyer',
      phone: v.phone ?? '+9647715550150',
      email: v.email ?? 'refused.buyer@example.com',
      password: v.password ?? 'secret-123',
    });

// Each row pairs a bad value with the form's schema and the request that form leads to. The
// password row writes its value directly, because REFUSED has no entry for it.
test.each<[string, Values, FormSchema<string>, (v: Values) => Promise<unknown>]>([
  ['a guest checkout', refused('name'), checkoutSchema, guestOrder],
  ['a guest checkout', refused('phone'), checkoutSchema, guestOrder],
  ['a guest checkout', refused('email'), checkoutSchema, guestOrder],
  ['a guest checkout', refused('city'), checkoutSchema, guestOrder],
  ['a guest checkout', refused('street'), checkoutSchema, guestOrder],
  ['a customer checkout', refused('name'), checkoutSchema, customerOrder],
  ['a customer checkout', refused('phone'), checkoutSchema, customerOrder],
  ['a customer checkout', refused('city'), checkoutSchema, customerOrder],
  ['a customer checkout', refused('street'), checkoutSchema, customerOrder],
  ['the address book', refused('name'), shippingSchema, profileSave],
  ['the address book', refused('phone'), shippingSchema, profileSave],
  ['the address book', refused('email'), shippingSchema, profileSave],
  ['the address book', refused('city'), shippingSchema, profileSave],
  ['the address book', refused('street'), shippingSchema, profileSave],
  ['the registration', refused('name'), registerSchema, registration],
  ['the registration', refused('phone'), registerSchema, registration],
  ['the registration', refused('email'), registerSchema, registration],
  ['the registration', { password: 'short' }, registerSchema, registration],
])('%s: the server’s refusal of %j lands on that field', async (_form, values, schema, send) => {
  // Both outcomes become a value: success gives null, which then fails the instance check plainly,
  // and a rejection gives the error itself.
  const failure = await send(values).then(
    () => null,
    (e: unknown) => e,
  );
  expect(failure).toBeInstanceOf(ApiFailure);
  // A 422 shows that the values were refused; another status, such as one for a missing session,
  // would mean the request never got as far as the field rules.
  expect((failure as ApiFailure).response?.status).toBe(422);
  const split = splitFieldErrors(failure, schema.serverNames);
  // The keys are the form's own names, so for { street: … } the result must be exactly ["street"],
  // whatever name the server used. An extra field fails as surely as a missing one.
  expect(Object.keys(split.fields)).toEqual(Object.keys(values));
  // Null means no message was left over for the banner; a server name the schema does not map
  // would show up here.
  expect(split.rest).toBeNull();
});
