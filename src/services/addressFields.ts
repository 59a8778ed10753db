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

/** How each call names the fields when it refuses them. */
const MEMBERS = {
  /** Saving the account's details: the customer record's own members. */
  account: { name: ['name'], phone: ['phone'], email: ['email'], city: ['city'], street: ['address'] },
  /** A guest's order names its contact members; a customer's, those of its `address`. */
  order: {
    name: ['customer_name', 'address.name'],
    phone: ['customer_phone', 'address.phone'],
    email: ['customer_email', 'email_proof'],
    city: ['city', 'address.city'],
    street: ['shipping_address', 'address.line1'],
  },
} as const satisfies Record<string, Record<AddressField, readonly string[]>>;

/**
 * The address fields of a form that sends them with `call`: what the form requires of each is
 * its own, where the server's refusals land is not.
 */
export function addressFields(
  call: keyof typeof MEMBERS,
  rules: { readonly [F in AddressField]: Omit<FieldSpec, 'server'> },
): { readonly [F in AddressField]: FieldSpec } {
  const specs = {} as Record<AddressField, FieldSpec>;
  for (const field of ADDRESS_FIELDS) specs[field] = { ...rules[field], server: MEMBERS[call][field] };
  return specs;
}
