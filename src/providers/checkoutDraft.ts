import { Notifier, type Ref, storeEntry } from './registry';

export interface CheckoutDraft {
  readonly name: string;
  readonly phone: string;
  readonly email: string;
  readonly city: string;
  readonly street: string;
  readonly notes: string;
}

export const emptyDraft: CheckoutDraft = Object.freeze({
  name: '',
  phone: '',
  email: '',
  city: '',
  street: '',
  notes: '',
});

export const isBlankDraft = (d: CheckoutDraft): boolean => Object.values(d).every((v) => v.trim() === '');

/**
 * What the shopper typed at checkout, kept in memory for the run: leaving the checkout (to sign
 * in again after the session ran out, say) and coming back finds the form as it was. Never
 * stored on the device; cleared once an order is placed.
 */
export class CheckoutDraftNotifier extends Notifier<CheckoutDraft> {
  constructor(ref: Ref) {
    super(ref, emptyDraft);
  }

  save(draft: CheckoutDraft): void {
    this.state = Object.freeze({ ...draft });
  }

  clear(): void {
    this.state = emptyDraft;
  }
}

export const checkoutDraftProvider = storeEntry<CheckoutDraftNotifier, CheckoutDraft>(
  'checkoutDraft',
  (ref) => new CheckoutDraftNotifier(ref),
);
