export { SocialLinkScreen as default } from '../src/app/deepLinks';
