export { CategoryDetailScreen as default } from '../../../src/screens/categories/CategoryDetailScreen';
