export { VerifyScreen as default } from '../../src/screens/auth/VerifyScreen';
