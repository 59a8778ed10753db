export { AddressesScreen as default } from '../../src/screens/profile/AddressesScreen';
