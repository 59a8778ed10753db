import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../context';

/** Only registered in development: without it the path does not exist. */
export function registerDev(app: FastifyInstance, ctx: Ctx): void {
  app.get('/storefront-api/__dev/outbox', async () => ({ messages: ctx.outbox.list() }));
}
