import { WishlistApi } from '../services/wishlistApi';
import { authProvider } from './auth';
import { Notifier, type Ref, storeEntry, valueEntry } from './registry';

export const wishlistApiProvider = valueEntry('wishlistApi', () => new WishlistApi());

/** The wished product ids, in the server's order; follows the session and never reports errors. */
export class WishlistNotifier extends Notifier<ReadonlySet<number>> {
  /** The latest refresh; tests and pull-to-refresh can wait for it. */
  refreshing: Promise<void> = Promise.resolve();
  private session = 0;

  constructor(ref: Ref) {
    super(ref, new Set<number>());
    ref.listen(
      authProvider,
      (_previous, auth) => {
        this.session++;
        if (auth.isAuthenticated) void this.refresh();
        else this.state = new Set<number>();
      },
      { immediate: true },
    );
  }

  refresh(): Promise<void> {
    this.refreshing = this._refresh();
    return this.refreshing;
  }

  private async _refresh(): Promise<void> {
    const session = this.session;
    try {
      const ids = await this.ref.read(wishlistApiProvider).list();
      // A list asked for before a sign-out (or another customer's sign-in) must not come back.
      if (session !== this.session) return;
      this.state = new Set(ids);
    } catch {
      // the hearts keep what they showed
    }
  }

  /**
   * Flips the heart at once; the server's answer, whatever it is, changes nothing. Signed out
   * there is no wishlist to change: nothing flips and nothing is sent.
   */
  async toggle(productId: number): Promise<void> {
    if (!this.ref.read(authProvider).isAuthenticated) return;
    const api = this.ref.read(wishlistApiProvider);
    const next = new Set(this.state);
    const wished = next.delete(productId);
    if (!wished) next.add(productId);
    this.state = next;
    try {
      await (wished ? api.remove(productId) : api.add(productId));
    } catch {
      // no rollback: the next refresh settles it
    }
  }
}

export const wishlistProvider = storeEntry<WishlistNotifier, ReadonlySet<number>>(
  'wishlist',
  (ref) => new WishlistNotifier(ref),
);
