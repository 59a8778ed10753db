import type { Customer } from '../models';
import { ADDRESS_FIELDS, type AddressDetails, savedAddress } from '../services/addressFields';
import { TabStorage } from '../services/tabStorage';
import { type AuthState, authProvider } from './auth';
import { Notifier, type Ref, storeEntry } from './registry';

export interface CheckoutDraft extends AddressDetails {
  readonly notes: string;
}

export type DraftField = keyof CheckoutDraft;

const FIELDS: readonly DraftField[] = [...ADDRESS_FIELDS, 'notes'];

export const emptyDraft: CheckoutDraft = Object.freeze({
  name: '',
  phone: '',
  email: '',
  city: '',
  street: '',
  notes: '',
});

/** Whose checkout it is: a customer's id, or a guest's. */
export type Shopper = number | 'guest';

/** Unknown while the stored session is still being checked. */
export const shopperOf = (auth: AuthState): Shopper | null => {
  if (auth.isAuthenticated) return auth.customer!.id;
  return auth.hydrated ? 'guest' : null;
};

/** The details a customer saved on the account; a guest has none. */
export const savedDetails = (customer: Customer | null): CheckoutDraft => ({
  ...savedAddress(customer),
  notes: '',
});

export interface KeptCheckout {
  /** Whose draft this is; null when nothing is kept. */
  readonly owner: Shopper | null;
  readonly fields: CheckoutDraft;
  /** The fields typed at checkout, each with the saved detail it was typed over. */
  readonly typedOver: Partial<Record<DraftField, string>>;
  /** A guest chose to go on without an account. */
  readonly guest: boolean;
  /** The address a guest proved with a code, trimmed and lower-cased. */
  readonly verifiedEmail: string | null;
  /** What the server handed out for that address, sent with the order; null when it gave none. */
  readonly emailProof: string | null;
}

export const nothingKept: KeptCheckout = Object.freeze({
  owner: null,
  fields: emptyDraft,
  typedOver: {},
  guest: false,
  verifiedEmail: null,
  emailProof: null,
});

/**
 * The form as `shopper` finds it: what they typed, unless the detail it was typed over has
 * been saved anew since (the newer saved detail wins); every other field from the saved details.
 * Someone else's draft shows nothing of theirs.
 */
export function formFor(
  kept: KeptCheckout,
  shopper: Shopper,
  customer: Customer | null,
): { fields: CheckoutDraft; typedOver: Partial<Record<DraftField, string>> } {
  const saved = savedDetails(customer);
  if (kept.owner !== shopper) return { fields: saved, typedOver: {} };
  const fields: Record<DraftField, string> = { ...saved };
  const typedOver: Partial<Record<DraftField, string>> = {};
  for (const key of FIELDS) {
    const over = kept.typedOver[key];
    if (over === undefined || over !== saved[key]) continue;
    fields[key] = kept.fields[key];
    typedOver[key] = over;
  }
  return { fields, typedOver };
}

const TAB_KEY = 'storefront_checkout_draft';

/**
 * What the shopper typed at checkout and the address they proved, kept for the browser tab (in
 * memory on a phone): leaving the checkout, reloading it, or signing in again after the session
 * ran out finds the form as it was. It belongs to one shopper: a sign-out, an account deletion or
 * a sign-in as someone else drops it; a session the server ended keeps it for its customer.
 * Cleared once an order is placed.
 */
export class CheckoutDraftNotifier extends Notifier<KeptCheckout> {
  constructor(ref: Ref) {
    super(ref, readKept());
    ref.listen(
      authProvider,
      (_previous, auth) => {
        const owner = this.state.owner;
        if (owner !== null && auth.isAuthenticated && owner !== auth.customer!.id) this.clear();
      },
      { immediate: true },
    );
    ref.registry.notifier(authProvider).onLeave(() => this.clear());
  }

  save(kept: KeptCheckout): void {
    this.state = Object.freeze({ ...kept });
    TabStorage.set(TAB_KEY, JSON.stringify(this.state));
  }

  clear(): void {
    this.state = nothingKept;
    TabStorage.remove(TAB_KEY);
  }
}

function readKept(): KeptCheckout {
  const raw = TabStorage.get(TAB_KEY);
  if (!raw) return nothingKept;
  try {
    const v = JSON.parse(raw) as Partial<KeptCheckout>;
    const owner = v.owner === 'guest' || typeof v.owner === 'number' ? v.owner : null;
    if (owner === null) return nothingKept;
    const fields = { ...emptyDraft };
    const typedOver: Partial<Record<DraftField, string>> = {};
    for (const key of FIELDS) {
      const value = v.fields?.[key];
      if (typeof value === 'string') fields[key] = value;
      const over = v.typedOver?.[key];
      if (typeof over === 'string') typedOver[key] = over;
    }
    return Object.freeze({
      owner,
      fields,
      typedOver,
      guest: v.guest === true,
      verifiedEmail: typeof v.verifiedEmail === 'string' ? v.verifiedEmail : null,
      emailProof:
        typeof v.verifiedEmail === 'string' && typeof v.emailProof === 'string' ? v.emailProof : null,
    });
  } catch {
    return nothingKept;
  }
}

export const checkoutDraftProvider = storeEntry<CheckoutDraftNotifier, KeptCheckout>(
  'checkoutDraft',
  (ref) => new CheckoutDraftNotifier(ref),
);
