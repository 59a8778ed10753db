export { ResetScreen as default } from '../../src/screens/auth/ResetScreen';
