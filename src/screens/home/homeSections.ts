import { Category, Product } from '../../models';
import { isAbsent, isJsonObject, JsonFields, type JsonObject, jsonTypeName } from '../../models/json';

/** A home section that cannot be read; its text names the member, the index and the entry. */
export class StateError extends Error {
  override readonly name = 'StateError';
}

function entryText(entry: unknown): string {
  try {
    return JSON.stringify(entry) ?? String(entry);
  } catch {
    return String(entry);
  }
}

/**
 * Reads one list member of the home document. The first entry that cannot be read is logged and
 * stops the whole section: a half-drawn section would hide a broken document.
 */
export function _parse<T>(key: string, raw: unknown, reader: (json: JsonObject) => T): T[] {
  if (isAbsent(raw)) return [];
  if (!Array.isArray(raw)) {
    throw new StateError(`home.${key} failed: expected a list, got ${jsonTypeName(raw)}`);
  }
  const out: T[] = [];
  raw.forEach((entry, index) => {
    try {
      if (!isJsonObject(entry)) throw new TypeError(`expected an object, got ${jsonTypeName(entry)}`);
      out.push(reader(entry));
    } catch (error) {
      // A nested list already logged and named its entry.
      if (error instanceof StateError) throw error;
      const item = entryText(entry);
      console.debug(
        `── HomeScreen ${key}[${index}] parse failed: ${String(error)}\nitem=${item}\n${
          error instanceof Error ? (error.stack ?? '') : ''
        }`,
      );
      throw new StateError(`home.${key}[${index}] failed: ${String(error)} — item=${item}`);
    }
  });
  return out;
}

export interface CategoryRow {
  readonly name: string;
  readonly slug: string | null;
  readonly products: readonly Product[];
}

export interface HomeSections {
  readonly banners: readonly JsonObject[];
  readonly categories: readonly Category[];
  readonly newArrivals: readonly Product[];
  readonly deals: readonly Product[];
  readonly categoryRows: readonly CategoryRow[];
}

function readRow(json: JsonObject, index: number): CategoryRow {
  const f = new JsonFields('home.category_rows', json);
  return {
    name: f.textOr('name', ''),
    slug: f.text('slug'),
    products: _parse(`category_rows[${index}].products`, f.json.products, Product.fromJson),
  };
}

/** Every section of the home document; throws when one of them cannot be read. */
export function readHomeSections(doc: JsonObject): HomeSections {
  const banners = doc.banners;
  let row = 0;
  return {
    // Banners are read lazily, one per page; an entry that is not an object draws an empty banner.
    banners: Array.isArray(banners) ? banners.map((b) => (isJsonObject(b) ? b : {})) : [],
    categories: _parse('categories', doc.categories, Category.fromJson),
    newArrivals: _parse('new_arrivals', doc.new_arrivals, Product.fromJson),
    deals: _parse('deals', doc.deals, Product.fromJson),
    categoryRows: _parse('category_rows', doc.category_rows, (json) => readRow(json, row++)),
  };
}
