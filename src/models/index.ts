export * from './cart';
export * from './catalog';
export * from './config';
export * from './customer';
export * from './json';
export * from './orders';
export * from './payments';
export * from './pcTools';
