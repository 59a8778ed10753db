import { isAbsent, JsonFields } from './json';

export type PaymentMethodCode = 'cod' | 'fib' | 'qcard';

/** Every way to pay the store can switch on, in display order. */
export const PAYMENT_METHOD_CODES: readonly PaymentMethodCode[] = ['cod', 'fib', 'qcard'];

export interface StorePaymentsFields {
  readonly cod: boolean;
  readonly fib: boolean;
  readonly qcard: boolean;
}

/** The payment methods the store accepts, from the home document's "store" → "payments". */
export class StorePayments implements StorePaymentsFields {
  readonly cod: boolean;
  readonly fib: boolean;
  readonly qcard: boolean;

  constructor(f: StorePaymentsFields) {
    this.cod = f.cod;
    this.fib = f.fib;
    this.qcard = f.qcard;
    Object.freeze(this);
  }

  static readonly defaults = new StorePayments({ cod: true, fib: false, qcard: false });

  /** `home` is the home document, or null while it loads or after it failed: cash on delivery only. */
  static fromJson(home: unknown): StorePayments {
    if (isAbsent(home)) return StorePayments.defaults;
    const doc = JsonFields.of('StorePayments', home);
    const store = doc.section('store');
    const payments = new JsonFields('StorePayments', store.object('payments') ?? {}, 'store.payments.');
    return new StorePayments({
      cod: payments.boolOr('cash_on_delivery', true),
      fib: payments.boolOr('fib', false),
      qcard: payments.boolOr('qcard', false),
    });
  }

  /** The codes checkout offers, in display order. */
  get methods(): readonly PaymentMethodCode[] {
    return PAYMENT_METHOD_CODES.filter((code) => this[code]);
  }
}
