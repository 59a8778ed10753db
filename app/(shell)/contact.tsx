export { ContactCardScreen as default } from '../../src/screens/pages/ContactCardScreen';
