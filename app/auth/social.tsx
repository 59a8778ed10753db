/*
 * Route whose callback screen loads through a dynamic import, by export name.
 */
import { lazyScreen } from '../../src/app/lazyScreen';

export default lazyScreen(
  () => import('../../src/screens/auth/SocialCallbackScreen'),
  'SocialCallbackScreen',
);
