export * from './cart';
export * from './catalog';
export * from './config';
export * from './customer';
export * from './json';
export * from './payments';
// The orders' and the PC tools' records are taken from their own modules: the web's first route
// holds this index, and whatever it re-exports travels in the start-up script with it.
