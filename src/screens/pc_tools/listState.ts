/** A parts list as loaded: `items` only once it has come. */
export type ListState<T> =
  { status: 'loading' } | { status: 'error'; error: unknown } | { status: 'data'; items: readonly T[] };

/** The state of a list query, as the picker sheet draws it. */
export function listStateOf<T>(query: {
  isPending: boolean;
  isError: boolean;
  error: unknown;
  data?: readonly T[];
}): ListState<T> {
  if (query.isPending) return { status: 'loading' };
  if (query.isError || query.data === undefined) return { status: 'error', error: query.error };
  return { status: 'data', items: query.data };
}
