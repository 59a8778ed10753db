/*
 * Defers the addresses screen's import to a callback handed to lazyScreen.
 */
import { lazyScreen } from '../../src/widgets/lazyScreen';

export default lazyScreen(() => import('../../src/screens/profile/AddressesScreen'), 'AddressesScreen');
