import { Api } from '../config/api';
import { AppConfig, Category, Product } from '../models';
import { asObject, isJsonObject, JsonFields, type JsonObject, jsonTypeName } from '../models/json';
import { isEmptyBody } from './answers';

export const PAGE_SIZE = 24;

export type ProductSort = 'relevance' | 'price_asc' | 'price_desc' | 'newest' | 'rating';

export interface ProductQuery {
  categorySlug?: string;
  featured?: boolean;
  onSale?: boolean;
  search?: string;
  sort?: ProductSort | string;
}

export interface ProductPage {
  readonly hasMore: boolean;
  readonly items: readonly Product[];
  /** How many products the whole list holds, when the server says. */
  readonly total: number | null;
}

export interface ProductDetail {
  readonly product: Product;
  readonly related: readonly Product[];
}

/** What the shopper browses, and the store's configuration document; all calls are public. */
export class CatalogApi {
  async appConfig(): Promise<AppConfig> {
    return AppConfig.fromJson(await this.appConfigDocument());
  }

  /** The configuration document as the server wrote it, for a copy kept on the device. */
  async appConfigDocument(): Promise<JsonObject> {
    // One document serves every language (its texts come per language), so it is asked for without
    // one: the same address whether or not the settings were read, the one the web page preloads.
    const { data } = await Api.instance.client.get(
      '/stores/{slug}/app-config',
      { lang: undefined },
      Api._publicOptions(),
    );
    const body = new JsonFields('appConfig', asObject('appConfig', data));
    return body.object('config') ?? body.object('data') ?? body.json;
  }

  async home(): Promise<JsonObject> {
    const { data } = await Api.instance.client.get('/stores/{slug}/home', undefined, Api._publicOptions());
    if (!isJsonObject(data)) throw new Error(`home() expected a JSON object but got ${jsonTypeName(data)}`);
    return { ...data };
  }

  async categories(): Promise<readonly Category[]> {
    const { data } = await Api.instance.client.get(
      '/stores/{slug}/categories',
      undefined,
      Api._publicOptions(),
    );
    if (isEmptyBody(data)) return [];
    const wrapped = new JsonFields(
      'categories',
      Array.isArray(data) ? { categories: data } : asObject('categories', data),
    );
    return wrapped.objectList(['categories', 'data'], Category.fromJson) ?? [];
  }

  async products(page: number, query: ProductQuery = {}): Promise<ProductPage> {
    const { categorySlug, featured, onSale, search, sort } = query;
    const params = {
      category: categorySlug,
      q: search ? search : undefined,
      sort,
      featured: featured === true ? 1 : undefined,
      on_sale: onSale === true ? 1 : undefined,
      page,
      per_page: PAGE_SIZE,
    };
    const { data } = await Api.instance.client.get('/stores/{slug}/products', params, Api._publicOptions());
    const body = new JsonFields('products', isJsonObject(data) ? data : {});
    const list = body.list(['products', 'data']) ?? [];
    let hasMore: boolean;
    let total: number | null = null;
    if (isJsonObject(body.json.pagination)) {
      const count = pageNumber(body.json.pagination.total);
      total = count !== null && count >= 0 ? count : null;
      const current = pageNumber(body.json.pagination.current_page) ?? page;
      const last = pageNumber(body.json.pagination.last_page) ?? current;
      // An empty page ends the list, whatever the count says: a wrong last_page must not page for ever.
      hasMore = list.length > 0 && current < last;
    } else {
      hasMore = list.length >= PAGE_SIZE;
    }
    const items = list.filter(isJsonObject).map((entry) => Product.fromJson(entry));
    return { hasMore, items, total };
  }

  async productDetail(id: number): Promise<ProductDetail> {
    const { data } = await Api.instance.client.get(
      `/stores/{slug}/products/${Math.trunc(id)}`,
      undefined,
      Api._publicOptions(),
    );
    const body = new JsonFields('productDetail', asObject('productDetail', data));
    const product = Product.fromJson(body.object(['product', 'data']) ?? body.json);
    const related = body.objectList('related', Product.fromJson) ?? [];
    return { product, related };
  }
}

function pageNumber(value: unknown): number | null {
  if (typeof value === 'number' && Number.isFinite(value)) return Math.trunc(value);
  if (typeof value === 'string' && /^\s*[+-]?\d+\s*$/.test(value)) return Number.parseInt(value, 10);
  return null;
}
