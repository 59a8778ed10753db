export { WishlistScreen as default } from '../../src/screens/wishlist/WishlistScreen';
