import { QueryObserver } from '@tanstack/react-query';
import { Storage } from '../config/storage';
import { AppConfig } from '../models';
import { catalogApiProvider } from '../providers/catalog';
import { Loadable, Notifier, type Ref, storeEntry } from '../providers/registry';
import { tenantProvider } from '../providers/settings';
import { configQuery } from './config';

export const APP_CONFIG_KEY = 'storefront_app_config';

/**
 * The store's configuration document: the copy kept from the last fetch first, then the server's,
 * kept on failure. The copy is the store's, not a shopper's: it stays over a sign-out.
 * It is the view of the configuration's query (src/queries/config.ts) that the splash, the theme
 * and the pages read without drawing: the query's answers are what it shows.
 */
export class AppConfigNotifier extends Notifier<Loadable<AppConfig>> {
  /** Ends once the cache has been read and the first fetch has finished. */
  readonly hydration: Promise<void>;
  private readonly observer: QueryObserver<AppConfig>;

  constructor(ref: Ref) {
    super(ref, Loadable.loading<AppConfig>());
    this.observer = new QueryObserver(ref.registry.queries, this.optionsFor(ref.read(tenantProvider).slug));
    this.observer.subscribe((result) => this.show(result.data, result.error));
    this.hydration = this._bootstrapFromCache();
    ref.listen(tenantProvider, (previous, next) => {
      if (next.ready && next.slug !== previous?.slug) void this.refresh();
    });
  }

  private optionsFor(slug: string) {
    return configQuery(slug, (signal) => this.fetchAndKeep(signal));
  }

  /** The server's document, kept on the device for the next start once it reads. */
  private async fetchAndKeep(signal: AbortSignal): Promise<AppConfig> {
    const document = await this.ref.read(catalogApiProvider).appConfigDocument();
    const config = AppConfig.fromJson(document);
    // A fetch replaced by a newer one must not leave its older document for the next start. The
    // answer shows without waiting for the device; a copy that cannot be written only costs the
    // next start its head start.
    if (!signal.aborted)
      Storage.instance.writeString(APP_CONFIG_KEY, JSON.stringify(document)).catch(() => undefined);
    return config;
  }

  /** An answer replaces what shows; a failure shows only while there is nothing to show. */
  private show(data: AppConfig | undefined, error: unknown): void {
    if (data !== undefined) {
      if (this.state.data !== data) this.state = Loadable.data(data);
    } else if (error != null && this.state.state !== 'data') {
      this.state = Loadable.error(error, this.state);
    }
  }

  private async _bootstrapFromCache(): Promise<void> {
    try {
      const cached = await Storage.instance.readString(APP_CONFIG_KEY);
      if (cached !== undefined) {
        const config = AppConfig.fromJson(JSON.parse(cached));
        // Stale from the start: the server's copy is asked for at once.
        const query = this.observer.getCurrentQuery();
        if (query.state.data === undefined)
          this.ref.registry.queries.setQueryData(query.queryKey, config, { updatedAt: 0 });
      }
    } catch {
      // an unreadable cache is as good as none
    }
    await this.refresh();
  }

  /**
   * Never fails: with a configuration on screen a failed fetch goes unseen. With one on screen a
   * refresh replaces one still on its way, so a slower answer asked for earlier (say, for the
   * previous store) never replaces a newer one. With nothing on screen yet the fetch on its way
   * may well be the first to answer: a refresh waits for it, and asks again only if it fails.
   */
  async refresh(): Promise<void> {
    const previous = this.observer.getCurrentQuery();
    this.observer.setOptions(this.optionsFor(this.ref.read(tenantProvider).slug));
    const query = this.observer.getCurrentQuery();
    if (query !== previous) previous.cancel({ silent: true });
    const ask = () =>
      this.observer.refetch({ cancelRefetch: query.state.data !== undefined, throwOnError: true });
    const joins = query.state.data === undefined && query.state.fetchStatus === 'fetching';
    try {
      try {
        await ask();
      } catch (error) {
        if (!joins || query !== this.observer.getCurrentQuery()) throw error;
        await ask();
      }
    } catch {
      // shown through the query's state
    }
  }
}

export const appConfigProvider = storeEntry<AppConfigNotifier, Loadable<AppConfig>>(
  'appConfig',
  (ref) => new AppConfigNotifier(ref),
);
