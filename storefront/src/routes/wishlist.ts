/*
 * Lets the customer of the current session read, extend and shorten a wishlist. Each handler
 * resolves the session first, and both changes answer with the full id list re-read through ids,
 * so a client can replace its copy instead of patching it.
 */
import type { FastifyInstance } from 'fastify';
import { type Ctx, sessionOf } from '../context';
import { fieldError } from '../errors';
import { Input, parseId } from '../validate';

export function registerWishlist(app: FastifyInstance, ctx: Ctx): void {
  const ids = (customerId: number) =>
    (
      ctx.db
        .prepare('SELECT product_id FROM wishlist WHERE customer_id = ? ORDER BY seq')
        .all(customerId) as {
        product_id: number;
      }[]
    ).map((r) => r.product_id);

  app.get('/storefront-api/wishlist', async (req) => ({ data: ids(sessionOf(ctx, req).customer.id) }));

  app.post('/storefront-api/wishlist', async (req) => {
    const { customer } = sessionOf(ctx, req);
    const input = new Input(req.body);
    const { productId } = input.done({ productId: input.id('product_id') });
    // Binding the store id as well refuses a product of another store in the same way as an
    // unknown id.
    const exists = ctx.db
      .prepare('SELECT 1 FROM products WHERE id = ? AND store_id = ?')
      .get(productId, customer.store_id);
    if (!exists) throw fieldError('product_id', 'No such product.');
    // A row that would break a uniqueness constraint is skipped, and the reply is then the
    // unchanged list.
    ctx.db
      .prepare('INSERT OR IGNORE INTO wishlist (customer_id, product_id) VALUES (?, ?)')
      .run(customer.id, productId);
    return { data: ids(customer.id) };
  });

  app.delete('/storefront-api/wishlist/:id', async (req) => {
    const { customer } = sessionOf(ctx, req);
    const productId = parseId((req.params as { id: string }).id);
    // Matching no row is no error, so a repeated removal gets the same answer.
    ctx.db
      .prepare('DELETE FROM wishlist WHERE customer_id = ? AND product_id = ?')
      .run(customer.id, productId);
    return { data: ids(customer.id) };
  });
}
