// The shipping details, one set of fields for the address book and the checkout: the same
// names, order and reading of the customer record, and the same members in the server's refusals.
import type { Customer } from '../models';
import type { FieldSpec } from './formSchema';

export const ADDRESS_FIELDS = ['name', 'phone', 'email', 'city', 'street'] as const;
export type AddressField = (typeof ADDRESS_FIELDS)[number];
export type AddressDetails = Readonly<Record<AddressField, string>>;

/** The details a customer keeps on the account; a guest has none. */
export const savedAddress = (customer: Customer | null): AddressDetails => ({
  name: customer?.name ?? '',
  phone: customer?.phone ?? '',
  email: customer?.email ?? '',
  city: customer?.city ?? '',
  street: customer?.address ?? '',
});

/**
 * Each call's member for each field, both what it sends and where its refusals land; members
 * are sent in the order written here.
 */
const MEMBERS = {
  /** Saving the account's details: the customer record's own members. */
  account: { name: 'name', email: 'email', phone: 'phone', street: 'address', city: 'city' },
  guestOrder: {
    name: 'customer_name',
    phone: 'customer_phone',
    email: 'customer_email',
    street: 'shipping_address',
    city: 'city',
  },
  /** Inside a customer's order's `address`; the e-mail is the account's own. */
  orderAddress: { name: 'name', phone: 'phone', street: 'line1', city: 'city' },
} as const satisfies Record<string, Partial<Record<AddressField, string>>>;

/** The member a guest's order proves its e-mail with; a refused proof lands on the e-mail. */
export const EMAIL_PROOF_MEMBER = 'email_proof';

type Call = keyof typeof MEMBERS;

/** The details under the members `call` sends them as; a detail given as null is left out. */
export function addressBody<C extends Call>(
  call: C,
  details: { readonly [F in keyof (typeof MEMBERS)[C] & AddressField]: string | null },
): Record<string, string> {
  const body: Record<string, string> = {};
  for (const [field, member] of Object.entries(MEMBERS[call]) as [keyof typeof details, string][]) {
    const value = details[field];
    if (value !== null) body[member] = value;
  }
  return body;
}

const orderAddressMember = (field: AddressField): string[] =>
  field in MEMBERS.orderAddress
    ? [`address.${MEMBERS.orderAddress[field as keyof typeof MEMBERS.orderAddress]}`]
    : [];

/** Where each form's refusals may name a field: an order is either a guest's or a customer's. */
const REFUSED = {
  account: (field: AddressField) => [MEMBERS.account[field]],
  order: (field: AddressField) => [
    MEMBERS.guestOrder[field],
    ...orderAddressMember(field),
    ...(field === 'email' ? [EMAIL_PROOF_MEMBER] : []),
  ],
} as const;

/**
 * The address fields of a form that sends them with `call`: what the form requires of each is
 * its own, where the server's refusals land is not.
 */
export function addressFields(
  call: keyof typeof REFUSED,
  rules: { readonly [F in AddressField]: Omit<FieldSpec, 'server'> },
): { readonly [F in AddressField]: FieldSpec } {
  const specs = {} as Record<AddressField, FieldSpec>;
  for (const field of ADDRESS_FIELDS) specs[field] = { ...rules[field], server: REFUSED[call](field) };
  return specs;
}
