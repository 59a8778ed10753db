export { ProductDetailScreen as default } from '../../../src/screens/product/ProductDetailScreen';
