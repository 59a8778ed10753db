export { SocialCallbackScreen as default } from '../../src/screens/auth/SocialCallbackScreen';
