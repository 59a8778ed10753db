export { OrderDetailScreen as default } from '../../../src/screens/orders/OrderDetailScreen';
