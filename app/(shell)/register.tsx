export { RegisterScreen as default } from '../../src/screens/auth/RegisterScreen';
