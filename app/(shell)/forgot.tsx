export { ForgotScreen as default } from '../../src/screens/auth/ForgotScreen';
