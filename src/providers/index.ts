export { AuthNotifier, AuthState, authApiProvider, authProvider, type RegistrationOutcome } from './auth';
export { CART_KEY, CartNotifier, cartProvider } from './cart';
export { catalogApiProvider } from './catalog';
export { ordersApiProvider } from './orders';
export { bottleneckApiProvider, pcBuilderApiProvider } from './pcTools';
export { Loadable, Registry, registry } from './registry';
export {
  isRtl,
  SettingsNotifier,
  SettingsState,
  settingsProvider,
  TenantNotifier,
  type TenantState,
  tenantProvider,
  textDirectionFor,
} from './settings';
export { type ToastMessage, ToastNotifier, ToastType, toastProvider } from './toast';
