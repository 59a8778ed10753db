export { redirectSystemPath } from '../src/app/deepLinks';
