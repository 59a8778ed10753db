import { MutationObserver, QueryObserver } from '@tanstack/react-query';
import { authProvider } from '../providers/auth';
import { Notifier, type Ref, storeEntry, valueEntry } from '../providers/registry';
import { WishlistApi } from '../services/wishlistApi';
import { wishlistIdsQuery, type wishlistKeys } from './wishlist';

type Ids = readonly number[];

export const wishlistApiProvider = valueEntry('wishlistApi', () => new WishlistApi());

const NONE: ReadonlySet<number> = new Set<number>();

/**
 * The wished product ids, in the server's order; follows the session and never reports errors.
 * It is the view of the signed-in customer's ids query (src/queries/wishlist.ts) that the hearts
 * read: an answer for a customer who has gone lands in their own entry, which nobody shows.
 */
export class WishlistNotifier extends Notifier<ReadonlySet<number>> {
  /** The latest refresh; tests and pull-to-refresh can wait for it. */
  refreshing: Promise<void> = Promise.resolve();
  /** Follows the signed-in customer's ids; null while nobody is signed in. */
  private observer: QueryObserver<Ids, Error, Ids, Ids, ReturnType<typeof wishlistKeys.ids>> | null = null;
  private unfollow: () => void = () => undefined;
  private shown: readonly number[] | undefined;
  /** Sends a flip the hearts already show. */
  private readonly sending: MutationObserver<void, unknown, { productId: number; wished: boolean }>;

  constructor(ref: Ref) {
    super(ref, NONE);
    this.sending = new MutationObserver(ref.registry.queries, {
      mutationFn: ({ productId, wished }) => {
        const api = ref.read(wishlistApiProvider);
        return wished ? api.remove(productId) : api.add(productId);
      },
    });
    ref.listen(
      authProvider,
      (_previous, auth) => {
        const customer = auth.isAuthenticated ? (auth.customer?.id ?? null) : null;
        this.unfollow();
        this.unfollow = () => undefined;
        this.observer =
          customer === null
            ? null
            : new QueryObserver(
                ref.registry.queries,
                wishlistIdsQuery(customer, () => ref.read(wishlistApiProvider)),
              );
        if (this.observer) this.unfollow = this.observer.subscribe((result) => this.show(result.data));
        this.show(this.observer?.getCurrentResult().data);
        if (this.observer) void this.refresh();
      },
      { immediate: true },
    );
  }

  private show(ids: readonly number[] | undefined): void {
    // The cache keeps an equal answer's old array: only a changed list makes a new set.
    if (ids === this.shown) return;
    this.shown = ids;
    this.state = ids === undefined ? NONE : new Set(ids);
  }

  /** Why the list could not be read, while no answer has come yet; null otherwise. */
  get failure(): unknown {
    const result = this.observer?.getCurrentResult();
    return result && result.data === undefined && result.status === 'error' ? result.error : null;
  }

  refresh(): Promise<void> {
    this.refreshing = this._refresh();
    return this.refreshing;
  }

  private async _refresh(): Promise<void> {
    try {
      await this.observer?.refetch({ cancelRefetch: true, throwOnError: true });
    } catch {
      // the hearts keep what they showed
    }
  }

  /**
   * Puts the product on the list, once the signed-in customer's list has arrived: a wish made
   * before signing in, which a product already on the list keeps rather than loses.
   */
  async wish(productId: number): Promise<void> {
    await this.refreshing;
    if (!this.state.has(productId)) await this.toggle(productId);
  }

  /**
   * Flips the heart at once; the server's answer, whatever it is, changes nothing. Signed out
   * there is no wishlist to change: nothing flips and nothing is sent.
   */
  async toggle(productId: number): Promise<void> {
    const query = this.observer?.getCurrentQuery();
    if (!query || !this.ref.read(authProvider).isAuthenticated) return;
    const next = [...this.state];
    const wished = next.includes(productId);
    this.ref.registry.queries.setQueryData(
      query.queryKey,
      wished ? next.filter((id) => id !== productId) : [...next, productId],
    );
    try {
      await this.sending.mutate({ productId, wished });
    } catch {
      // no rollback: the next refresh settles it
    }
  }
}

export const wishlistProvider = storeEntry<WishlistNotifier, ReadonlySet<number>>(
  'wishlist',
  (ref) => new WishlistNotifier(ref),
);
