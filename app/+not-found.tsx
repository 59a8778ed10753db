export { NotFoundPage as default } from '../src/screens/shell/NotFoundScreen';
