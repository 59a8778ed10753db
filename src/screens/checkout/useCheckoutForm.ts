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
import type { ProvedEmail } from '../../widgets/emailProof';

interface FormState {
  readonly shopper: Shopper | null;
  readonly customer: Customer | null;
  readonly fields: CheckoutDraft;
  readonly typedOver: Partial<Record<DraftField, string>>;
  readonly guest: boolean;
  /** The address a guest proved in this tab, for this shopper: the e-mail step reads it here. */
  readonly proved: ProvedEmail | null;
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
      proved: null,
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
    proved:
      mine && kept.verifiedEmail !== null ? { email: kept.verifiedEmail, proof: kept.emailProof } : null,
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
      // A proof kept for this shopper stands; else the one gained meanwhile is theirs.
      const proved = next.proved ?? current.proved;
      const touched =
        guest !== next.guest || proved !== next.proved || Object.keys(current.typedOver).length > 0;
      return { ...next, fields, typedOver, guest, proved, touched };
    });
  }, [registry, shopper, customer]);

  useEffect(() => {
    if (!state.touched || state.shopper === null) return;
    draftStore.save({
      owner: state.shopper,
      fields: state.fields,
      typedOver: state.typedOver,
      guest: state.guest,
      verifiedEmail: state.proved?.email ?? null,
      emailProof: state.proved?.proof ?? null,
    });
  }, [draftStore, state]);

  const prove = useCallback(
    (proved: ProvedEmail | null) =>
      setState((s) =>
        s.proved?.email === proved?.email && s.proved?.proof === proved?.proof
          ? s
          : { ...s, proved, touched: true },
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
    proved: state.proved,
    edit,
    goAsGuest: () => setState((s) => ({ ...s, guest: true, touched: true })),
    prove,
    /** After an order: the draft and the proof are spent. */
    forget: () => {
      draftStore.clear();
      setState((s) => ({ ...derive(registry, shopper, customer), guest: s.guest }));
    },
  };
}

export type CheckoutForm = ReturnType<typeof useCheckoutForm>;
