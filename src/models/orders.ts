import type { CartLine } from './cart';
import { Address } from './customer';
import { isJsonObject, JsonFields, textForm } from './json';

/**
 * The statuses known by name. Order.status stays a plain string, so code that switches on it needs
 * a branch for other texts.
 */
export type OrderStatus = 'pending' | 'shipped' | 'delivered' | 'cancelled';

export interface OrderItemFields {
  readonly name: string;
  readonly price: number;
  readonly qty: number;
  readonly image: string | null;
}

export class OrderItem implements OrderItemFields {
  readonly name: string;
  readonly price: number;
  readonly qty: number;
  readonly image: string | null;

  constructor(f: OrderItemFields) {
    this.name = f.name;
    this.price = f.price;
    this.qty = f.qty;
    this.image = f.image;
    Object.freeze(this);
  }

  /**
   * Absent or null keys take the defaults, while a present value of the wrong type or range
   * throws. A qty of 0 is therefore an error and does not become 1.
   */
  static fromJson(json: unknown): OrderItem {
    const f = JsonFields.of('OrderItem', json);
    return new OrderItem({
      name: f.textOr('name', ''),
      price: f.priceOr('price', 0),
      qty: f.quantityOr('qty', 1),
      image: f.text('image'),
    });
  }
}

export interface OrderFields {
  readonly id: number;
  readonly number: string;
  /** One of `OrderStatus`, or any other text the server sends. */
  readonly status: string;
  readonly total: number;
  readonly currency: string | null;
  readonly placedAt: Date | null;
  readonly items: readonly OrderItem[];
  readonly shippingAddress: Address | null;
  /** The way the order is paid ("cod", "fib", "qcard" or another code), when the server says. */
  readonly paymentMethod?: string | null;
}

export class Order implements OrderFields {
  readonly id: number;
  readonly number: string;
  readonly status: string;
  readonly total: number;
  readonly currency: string | null;
  readonly placedAt: Date | null;
  readonly items: readonly OrderItem[];
  readonly shippingAddress: Address | null;
  readonly paymentMethod: string | null;

  constructor(f: OrderFields) {
    this.id = f.id;
    this.number = f.number;
    this.status = f.status;
    this.total = f.total;
    this.currency = f.currency;
    this.placedAt = f.placedAt;
    this.items = Object.freeze([...f.items]);
    this.shippingAddress = f.shippingAddress;
    this.paymentMethod = f.paymentMethod ?? null;
    Object.freeze(this);
  }

  static fromJson(json: unknown): Order {
    const f = JsonFields.of('Order', json);
    const id = f.number('id') ?? f.fail('id', 'number', f.json.id);
    if (id < 0) f.fail('id', 'number of 0 or more', id);
    const address = f.json.shipping_address;
    return new Order({
      id: Math.trunc(id),
      number: f.text('number') ?? textForm(f.json.id),
      status: f.textOr('status', 'pending'),
      total: f.priceOr('total', 0),
      currency: f.text('currency'),
      placedAt: parseIsoDateTime(f.text(['placed_at', 'created_at'])),
      items: f.objectList('items', OrderItem.fromJson) ?? [],
      shippingAddress: isJsonObject(address) ? Address.fromJson(address) : null,
      paymentMethod: f.text('payment_method'),
    });
  }
}

/**
 * The anchors refuse a date inside other words. A zone is matched only after a time, and a
 * fraction only after seconds.
 */
const ISO_DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?)?$/i;

/**
 * An ISO 8601 date or date-time, or null when the text is not one. Without a zone it is local
 * time, a date alone included: `Date.parse` would put a bare date at UTC midnight (the day
 * before, west of Greenwich) and would also take free-form texts.
 */
export function parseIsoDateTime(text: string | null): Date | null {
  const m = text === null ? null : ISO_DATE_TIME.exec(text.trim());
  if (!m) return null;
  // Groups that did not match are undefined and take the defaults, so a bare date means midnight.
  // The zone has no default, as its absence selects local time.
  const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '0', zone] = m;
  // Months count from 0 in Date. The fraction is read as a decimal, so "25" gives 250 ms and not
  // 25.
  const f = [+y, +mo - 1, +d, +h, +mi, +s, Math.floor(Number(`0.${frac}`) * 1000)] as const;
  // The pattern lets through two digits up to 99. Date would roll 12:60 to 13:00 on the same day,
  // which the day check below cannot notice.
  if (f[3] > 23 || f[4] > 59 || f[5] > 59) return null;
  if (zone !== undefined && !validZone(zone)) return null;
  const utc = zone !== undefined;
  const wall = utc ? new Date(Date.UTC(...f)) : new Date(...f);
  // Date rolls month 13 or 31 February over; such texts are not dates.
  const day = utc
    ? [wall.getUTCFullYear(), wall.getUTCMonth(), wall.getUTCDate()]
    : [wall.getFullYear(), wall.getMonth(), wall.getDate()];
  // 2024-02-30 becomes 1 March, so month 2 differs from the 1 in f.
  if (day.some((v, i) => v !== f[i])) return null;
  // Local time is offset from UTC by the zone, so 08:30+03 loses 180 minutes and gives 05:30 UTC.
  return utc ? new Date(wall.getTime() - zoneMinutes(zone) * 60_000) : wall;
}

/** Offsets run to ±23:59; "+99:99" and "-23:75" are no offsets. */
function validZone(zone: string): boolean {
  if (zone.toUpperCase() === 'Z') return true;
  const digits = zone.slice(1).replace(':', '');
  return Number(digits.slice(0, 2)) <= 23 && Number(digits.slice(2) || '0') <= 59;
}

/**
 * Expects a zone that validZone has accepted. "-0130" gives -90, and "+03" has no minute digits
 * and gives 180.
 */
function zoneMinutes(zone: string): number {
  if (zone.toUpperCase() === 'Z') return 0;
  const digits = zone.slice(1).replace(':', '');
  const minutes = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0');
  return zone[0] === '-' ? -minutes : minutes;
}

export interface OrderLineJson {
  product_id: number;
  qty: number;
}

/** An order line as the server receives it. */
export const orderLine = (line: CartLine): OrderLineJson => ({ product_id: line.productId, qty: line.qty });
