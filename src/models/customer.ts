/*
 * Holds the shopper and their delivery addresses as frozen records that convert to and from the
 * server's snake_case JSON. Reading goes through JsonFields, which throws on wrong types, then
 * through the constructor; toJson is the way back. A customer must have an id, whereas an address
 * can be built from nothing, as every field has a default.
 */
import { JsonFields } from './json';

export interface CustomerFields {
  readonly id: number;
  readonly name: string | null;
  readonly email: string | null;
  readonly phone: string | null;
  readonly address: string | null;
  readonly city: string | null;
}

/**
 * Every key is present, with null for a missing value, unlike AddressJson, where empty optional
 * keys are left out.
 */
export interface CustomerJson {
  id: number;
  name: string | null;
  email: string | null;
  phone: string | null;
  address: string | null;
  city: string | null;
}

/** The signed-in shopper; `address` is the street line of the shipping address. */
export class Customer implements CustomerFields {
  readonly id: number;
  readonly name: string | null;
  readonly email: string | null;
  readonly phone: string | null;
  readonly address: string | null;
  readonly city: string | null;

  constructor(f: CustomerFields) {
    this.id = f.id;
    this.name = f.name;
    this.email = f.email;
    this.phone = f.phone;
    this.address = f.address;
    this.city = f.city;
    Object.freeze(this);
  }

  /**
   * Only id is mandatory; any other missing field becomes null rather than an empty text.
   */
  static fromJson(json: unknown): Customer {
    const f = JsonFields.of('Customer', json);
    return new Customer({
      id: f.requiredId('id'),
      name: f.text('name'),
      email: f.text('email'),
      phone: f.text('phone'),
      address: f.text('address'),
      city: f.text('city'),
    });
  }

  /**
   * The keys are listed in a fixed order, which serialised output follows.
   */
  toJson(): CustomerJson {
    return {
      id: this.id,
      name: this.name,
      email: this.email,
      phone: this.phone,
      address: this.address,
      city: this.city,
    };
  }
}

/**
 * A null id means the record carries none, as with an address built from form values alone.
 */
export interface AddressFields {
  readonly id: number | null;
  readonly label: string;
  readonly fullName: string;
  readonly phone: string;
  readonly city: string;
  readonly area: string | null;
  readonly streetAddress: string;
  readonly notes: string | null;
  readonly isDefault: boolean;
}

export interface AddressJson {
  id?: number;
  label: string;
  full_name: string;
  phone: string;
  city: string;
  area?: string;
  street_address: string;
  notes?: string;
  is_default: boolean;
}

export class Address implements AddressFields {
  readonly id: number | null;
  readonly label: string;
  readonly fullName: string;
  readonly phone: string;
  readonly city: string;
  readonly area: string | null;
  readonly streetAddress: string;
  readonly notes: string | null;
  readonly isDefault: boolean;

  /** Omitted fields take the same defaults as the reader's. */
  constructor(f: Partial<AddressFields> = {}) {
    this.id = f.id ?? null;
    // Only null and undefined take the default, so an empty label passed in stays empty.
    this.label = f.label ?? 'home';
    this.fullName = f.fullName ?? '';
    this.phone = f.phone ?? '';
    this.city = f.city ?? '';
    this.area = f.area ?? null;
    this.streetAddress = f.streetAddress ?? '';
    this.notes = f.notes ?? null;
    this.isDefault = f.isDefault ?? false;
    Object.freeze(this);
  }

  /**
   * The defaults are spelled out here as well as in the constructor, so a change to one, such as
   * 'home', has to be made in both.
   */
  static fromJson(json: unknown): Address {
    const f = JsonFields.of('Address', json);
    return new Address({
      id: f.id('id'),
      label: f.textOr('label', 'home'),
      fullName: f.textOr('full_name', ''),
      phone: f.textOr('phone', ''),
      city: f.textOr('city', ''),
      area: f.text('area'),
      streetAddress: f.textOr('street_address', ''),
      notes: f.text('notes'),
      isDefault: f.boolOr('is_default', false),
    });
  }

  toJson(): AddressJson {
    // Spreading false adds no key, so a null id, area or notes disappears from the output. The
    // test is against null, so an id of 0 or an empty note is still written. Each spread sits
    // where its key belongs in the order.
    return {
      ...(this.id !== null && { id: this.id }),
      label: this.label,
      full_name: this.fullName,
      phone: this.phone,
      city: this.city,
      ...(this.area !== null && { area: this.area }),
      street_address: this.streetAddress,
      ...(this.notes !== null && { notes: this.notes }),
      is_default: this.isDefault,
    };
  }
}
