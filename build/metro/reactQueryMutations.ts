// What src/queries/mutations/ gets for `@tanstack/react-query` in Metro builds (build/metro/index.js):
// the mutation hook, kept out of reactQuery.ts so that the start-up scripts, which hold that one,
// do not carry it.
export { useMutation } from '../../node_modules/@tanstack/react-query/build/modern/useMutation.js';
