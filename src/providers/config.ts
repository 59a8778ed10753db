import { AppConfig, StoreInfo } from '../models';
import { Storage } from '../services/storage';
import { catalogApiProvider, homeDataProvider } from './catalog';
import { Loadable, Notifier, type Ref, storeEntry, valueEntry } from './registry';
import { tenantProvider } from './settings';

export const APP_CONFIG_KEY = 'storefront_app_config';

/** The store's configuration document: a cached copy first, then the server's, kept on failure. */
export class AppConfigNotifier extends Notifier<Loadable<AppConfig>> {
  /** Ends once the cache has been read and the first fetch has finished. */
  readonly hydration: Promise<void>;
  private started = 0;
  private shown = 0;

  constructor(ref: Ref) {
    super(ref, Loadable.loading<AppConfig>());
    this.hydration = this._bootstrapFromCache();
    ref.listen(tenantProvider, (previous, next) => {
      if (next.ready && next.slug !== previous?.slug) void this.refresh();
    });
  }

  private async _bootstrapFromCache(): Promise<void> {
    try {
      const cached = await Storage.instance.readString(APP_CONFIG_KEY);
      if (cached !== undefined) this.state = Loadable.data(AppConfig.fromJson(JSON.parse(cached)));
    } catch {
      // an unreadable cache is as good as none
    }
    await this.refresh();
  }

  /** Never fails: with a configuration on screen a failed fetch goes unseen. */
  async refresh(): Promise<void> {
    const run = ++this.started;
    try {
      const config = await this.ref.read(catalogApiProvider).appConfig();
      // A slower fetch started earlier (say, for the previous tenant) must not replace a newer answer.
      if (run < this.shown) return;
      this.shown = run;
      this.state = Loadable.data(config);
    } catch (error) {
      if (this.state.state !== 'data') this.state = Loadable.error(error, this.state);
    }
  }
}

export const appConfigProvider = storeEntry<AppConfigNotifier, Loadable<AppConfig>>(
  'appConfig',
  (ref) => new AppConfigNotifier(ref),
);

export const storeInfoProvider = valueEntry('storeInfo', (watch) =>
  StoreInfo.fromJson(
    Loadable.dataOf(watch(homeDataProvider)) ?? null,
    Loadable.dataOf(watch(appConfigProvider)) ?? null,
  ),
);
