export { OrdersScreen as default } from '../../../src/screens/orders/OrdersScreen';
