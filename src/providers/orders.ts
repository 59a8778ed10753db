/*
 * Gives the registry a factory for the orders API client.
 */
import { OrdersApi } from '../services/ordersApi';
import { valueEntry } from './registry';

export const ordersApiProvider = valueEntry('ordersApi', () => new OrdersApi());
