import { StorePayments } from '../models';
import { OrdersApi } from '../services/ordersApi';
import { homeDataProvider } from './catalog';
import { Loadable, valueEntry } from './registry';

export const ordersApiProvider = valueEntry('ordersApi', () => new OrdersApi());

/** The payment methods checkout offers: cash on delivery only until the home document says more. */
export const storePaymentsProvider = valueEntry('storePayments', (watch) =>
  StorePayments.fromJson(Loadable.dataOf(watch(homeDataProvider)) ?? null),
);
