export { PaymentMethodsScreen as default } from '../../src/screens/checkout/PaymentMethodsScreen';
