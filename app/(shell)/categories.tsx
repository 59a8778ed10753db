export { CategoriesScreen as default } from '../../src/screens/categories/CategoriesScreen';
