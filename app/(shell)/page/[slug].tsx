export { StaticPageScreen as default } from '../../../src/screens/pages/StaticPageScreen';
