import type { QueryClient } from '@tanstack/react-query';

/**
 * The areas whose answers belong to one shopper. Their keys start with the area and the
 * customer's id, so one customer's answers never show for another, and go when the customer does.
 */
export const shopperKey = (area: 'orders' | 'wishlist', customer: number | null) => [area, customer] as const;

/** Drops every answer that belonged to the customer: they signed out, or another signed in. */
export function forgetShopper(client: QueryClient, customer: number): void {
  client.removeQueries({ queryKey: shopperKey('orders', customer) });
  client.removeQueries({ queryKey: shopperKey('wishlist', customer) });
}
