export { default, ErrorBoundary } from '../src/app/TavoroApp';
