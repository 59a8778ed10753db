/*
 * Wraps the calls on the `/wishlist` endpoint, made through the shared API client. A listing
 * passes through `wishlistIds`, which finds the array in the body, and `idOf`, which turns each
 * entry into a number; adding and removing return nothing from the answer.
 */
import { Api } from '../config/api';
import { isJsonObject, RecordTypeError, textForm } from '../models/json';
import { isEmptyBody } from './answers';

/** The signed-in customer's favourite products, kept on the server as product ids. */
export class WishlistApi {
  async list(): Promise<number[]> {
    const { data } = await Api.instance.client.get('/wishlist');
    return wishlistIds(data);
  }

  async add(productId: number): Promise<void> {
    await Api.instance.client.post('/wishlist', { product_id: productId });
  }

  async remove(productId: number): Promise<void> {
    await Api.instance.client.delete(`/wishlist/${Math.trunc(productId)}`);
  }
}

function wishlistIds(body: unknown): number[] {
  let entries: readonly unknown[];
  if (isEmptyBody(body)) entries = [];
  else if (Array.isArray(body)) entries = body;
  else if (isJsonObject(body) && Array.isArray(body.data)) entries = body.data;
  else
    throw new RecordTypeError(
      'wishlist',
      isJsonObject(body) ? 'data' : '',
      'array',
      isJsonObject(body) ? body.data : body,
    );
  // 0 stands for an entry without a readable id, so one bad entry is dropped without failing the
  // list. Order and duplicates are kept.
  return entries.map(idOf).filter((id) => id >= 1);
}

function idOf(entry: unknown): number {
  if (Number.isInteger(entry)) return entry as number;
  if (isJsonObject(entry) && Number.isInteger(entry.product_id)) return entry.product_id as number;
  const text = textForm(entry).trim();
  return /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : 0;
}
