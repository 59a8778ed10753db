import { type RefObject, useCallback, useRef } from 'react';
import type { ScrollView } from 'react-native';
import { reveal } from './reveal';

export interface Focusable {
  focus(): void;
}

/**
 * Takes the shopper to a form's first failing field: the fields register their inputs with
 * `bind`, and `focusFirst` focuses and reveals the first one, in the form's order, that has an
 * error. A message under a field nobody can see is no message.
 */
export function useFieldFocus<F extends string>(
  order: readonly F[],
  scroll?: RefObject<ScrollView | null>,
): {
  bind: (field: F) => (node: Focusable | null) => void;
  focus: (field: F) => void;
  focusFirst: (errors: Partial<Record<F, unknown>>) => boolean;
} {
  const nodes = useRef(new Map<F, Focusable>());
  const binders = useRef(new Map<F, (node: Focusable | null) => void>());
  const bind = useCallback((field: F) => {
    let binder = binders.current.get(field);
    if (!binder) {
      binder = (node) => {
        if (node) nodes.current.set(field, node);
        else nodes.current.delete(field);
      };
      binders.current.set(field, binder);
    }
    return binder;
  }, []);
  const focus = useCallback(
    (field: F) => {
      const node = nodes.current.get(field);
      if (!node) return;
      node.focus();
      reveal(node, scroll);
    },
    [scroll],
  );
  const focusFirst = useCallback(
    (errors: Partial<Record<F, unknown>>) => {
      const first = order.find((f) => errors[f]);
      if (first === undefined) return false;
      focus(first);
      return true;
    },
    [order, focus],
  );
  return { bind, focus, focusFirst };
}
