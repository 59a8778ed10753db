/*
 * Sends checkout and order requests and turns the answers into `Order` objects. A guest's path
 * runs through the e-mail code: its check may hand out a proof, which the caller passes on when
 * placing the order. Guest calls use the public options, the customer's calls the client's
 * defaults. The class keeps no state between calls, so the caller carries the proof, and answers
 * holding a single order are unwrapped in one shared function.
 */
import { Api } from '../config/api';
import type { Address, CartLine, PaymentMethodCode } from '../models';
import { asObject, isJsonObject, JsonFields, RecordTypeError } from '../models/json';
import { Order, orderLine } from '../models/orders';
import { addressBody, EMAIL_PROOF_MEMBER } from './addressFields';
import { type EmailCheck, emailCheck, isEmptyBody } from './answers';

export interface GuestOrder {
  city: string;
  email: string;
  /** What the e-mail code's check handed out; left out when there was none. */
  emailProof?: string | null;
  lines: readonly CartLine[];
  name: string;
  notes?: string | null;
  paymentMethod: PaymentMethodCode;
  phone: string;
  streetAddress: string;
}

export interface CustomerOrder {
  address: Address;
  lines: readonly CartLine[];
  notes?: string | null;
  paymentMethod: PaymentMethodCode;
}

/** Checkout and the customer's orders; guests prove their e-mail with a code first. */
export class OrdersApi {
  async sendEmailCode(email: string): Promise<void> {
    await Api.instance.client.post(
      '/stores/{slug}/checkout/send-email-code',
      { email },
      Api._publicOptions(),
    );
  }

  /** Not verified for a wrong or expired code (422); other failures reach the caller. */
  async verifyEmailCode(email: string, code: string): Promise<EmailCheck> {
    // The request is passed as a function so that `emailCheck` starts it and can turn its 422 into
    // an unverified result.
    return emailCheck('verifyEmailCode', () =>
      Api.instance.client.post(
        '/stores/{slug}/checkout/verify-email-code',
        { email, code },
        Api._publicOptions(),
      ),
    );
  }

  async placeGuest(order: GuestOrder): Promise<Order> {
    const body: Record<string, unknown> = {
      items: order.lines.map(orderLine),
      ...addressBody('guestOrder', {
        name: order.name,
        phone: order.phone,
        email: order.email,
        street: order.streetAddress,
        city: order.city,
      }),
      payment_method: order.paymentMethod,
    };
    // Undefined, null and '' all leave the member out; the proof below follows the same rule.
    if (order.notes) body.notes = order.notes;
    if (order.emailProof) body[EMAIL_PROOF_MEMBER] = order.emailProof;
    const { data } = await Api.instance.client.post(
      '/stores/{slug}/orders/guest',
      body,
      Api._publicOptions(),
    );
    return orderOf('placeGuest', data);
  }

  async place(order: CustomerOrder): Promise<Order> {
    const { address } = order;
    // The address's area, its own notes and its default mark are not sent; `notes` in this body
    // are the order's.
    const body: Record<string, unknown> = {
      items: order.lines.map(orderLine),
      address: {
        label: address.label,
        ...addressBody('orderAddress', {
          name: address.fullName,
          phone: address.phone,
          street: address.streetAddress,
          city: address.city,
        }),
      },
      payment_method: order.paymentMethod,
    };
    if (order.notes) body.notes = order.notes;
    const { data } = await Api.instance.client.post('/stores/{slug}/orders', body);
    return orderOf('place', data);
  }

  async list(status?: string | null): Promise<Order[]> {
    // An empty status counts as none, so no query is sent for it.
    const { data } = await Api.instance.client.get('/orders', status ? { status } : undefined);
    let list: unknown = data;
    if (isJsonObject(data)) list = new JsonFields('orders', data).raw(['orders', 'data']);
    // Must come before the array check: an object with neither "orders" nor "data", such as
    // `{"meta":{}}`, is an empty list and would otherwise throw.
    if (isEmptyBody(list)) return [];
    if (!Array.isArray(list)) throw new RecordTypeError('orders', 'orders', 'array', list);
    // One unreadable entry fails the whole list; it is not skipped.
    return list.map((entry) => Order.fromJson(entry));
  }

  async detail(id: number): Promise<Order> {
    const { data } = await Api.instance.client.get(`/orders/${Math.trunc(id)}`);
    return orderOf('detail', data);
  }

  async cancel(id: number): Promise<void> {
    await Api.instance.client.post(`/orders/${Math.trunc(id)}/cancel`);
  }
}

function orderOf(operation: string, data: unknown): Order {
  // Takes the order from "order", then "data", and otherwise reads the body itself as the order:
  // `{"id":57}` has neither wrapper. A body that is no object, such as a list, throws here.
  const body = new JsonFields(operation, asObject(operation, data));
  return Order.fromJson(body.raw(['order', 'data']) ?? body.json);
}
