export { LoginScreen as default } from '../../src/screens/auth/LoginScreen';
