import { useCallback, useEffect, useState } from 'react';
import type { Customer } from '../../models';
import { authProvider } from '../../providers/auth';
import {
  type CheckoutDraft,
  checkoutDraftProvider,
  type DraftField,
  formFor,
  type Shopper,
  savedDetails,
  shopperOf,
} from '../../providers/checkoutDraft';
import { useNotifier, useRegistry, useWatch } from '../../providers/hooks';
import type { Registry } from '../../providers/registry';

interface FormState {
  readonly shopper: Shopper | null;
  readonly customer: Customer | null;
  readonly fields: CheckoutDraft;
  readonly typedOver: Partial<Record<DraftField, string>>;
  readonly guest: boolean;
  readonly verifiedEmail: string | null;
  readonly emailProof: string | null;
  /** Changed by the shopper since it was derived, so it is worth keeping. */
  readonly touched: boolean;
}

function derive(registry: Registry, shopper: Shopper | null, customer: Customer | null): FormState {
  if (shopper === null) {
    return {
      shopper,
      customer,
      fields: savedDetails(null),
      typedOver: {},
      guest: false,
      verifiedEmail: null,
      emailProof: null,
      touched: false,
    };
  }
  const kept = registry.read(checkoutDraftProvider);
  const mine = kept.owner === shopper;
  return {
    shopper,
    customer,
    ...formFor(kept, shopper, customer),
    guest: mine && kept.guest,
    verifiedEmail: mine ? kept.verifiedEmail : null,
    emailProof: mine ? kept.emailProof : null,
    touched: false,
  };
}

/**
 * The checkout's details, kept in the shopper's draft as they type. A field the shopper has not
 * typed in follows the saved details, also when they change while the page is open.
 */
export function useCheckoutForm() {
  const registry = useRegistry();
  const draftStore = useNotifier(checkoutDraftProvider);
  const auth = useWatch(authProvider);
  const shopper = shopperOf(auth);
  const customer = auth.isAuthenticated ? auth.customer : null;
  const [state, setState] = useState(() => derive(registry, shopper, customer));

  useEffect(() => {
    setState((current) => {
      if (current.shopper === shopper) {
        if (current.customer === customer) return current;
        const saved = savedDetails(customer);
        const fields = { ...current.fields };
        for (const key of Object.keys(saved) as DraftField[])
          if (current.typedOver[key] === undefined) fields[key] = saved[key];
        return { ...current, customer, fields };
      }
      const next = derive(registry, shopper, customer);
      if (current.shopper !== null || shopper === null) return next;
      // Typed while the session was still being checked: that typing is this shopper's.
      const fields = { ...next.fields };
      const typedOver = { ...next.typedOver };
      for (const key of Object.keys(current.typedOver) as DraftField[]) {
        fields[key] = current.fields[key];
        typedOver[key] = savedDetails(customer)[key];
      }
      const guest = current.guest || next.guest;
      const touched = guest !== next.guest || Object.keys(current.typedOver).length > 0;
      return { ...next, fields, typedOver, guest, touched };
    });
  }, [registry, shopper, customer]);

  useEffect(() => {
    if (!state.touched || state.shopper === null) return;
    draftStore.save({
      owner: state.shopper,
      fields: state.fields,
      typedOver: state.typedOver,
      guest: state.guest,
      verifiedEmail: state.verifiedEmail,
      emailProof: state.emailProof,
    });
  }, [draftStore, state]);

  const rememberVerified = useCallback(
    (email: string | null, proof: string | null) =>
      setState((s) =>
        s.verifiedEmail === email && s.emailProof === proof
          ? s
          : { ...s, verifiedEmail: email, emailProof: proof, touched: true },
      ),
    [],
  );

  const edit = (key: DraftField, text: string) =>
    setState((s) => ({
      ...s,
      fields: { ...s.fields, [key]: text },
      typedOver: { ...s.typedOver, [key]: s.typedOver[key] ?? savedDetails(s.customer)[key] },
      touched: true,
    }));

  return {
    shopper: state.shopper,
    form: state.fields,
    guest: state.guest,
    /** The address a guest proved in this tab, for the same shopper. */
    verifiedEmail: state.verifiedEmail,
    emailProof: state.emailProof,
    edit,
    goAsGuest: () => setState((s) => ({ ...s, guest: true, touched: true })),
    rememberVerified,
    /** After an order: the draft and the proof are spent. */
    forget: () => {
      draftStore.clear();
      setState((s) => ({ ...derive(registry, shopper, customer), guest: s.guest }));
    },
  };
}

export type CheckoutForm = ReturnType<typeof useCheckoutForm>;
