// What `import … from '@tanstack/react-query'` gives the app in Metro builds (build/metro/index.js):
// the parts the app uses, each from its own module. The package's index re-exports all of the
// query core with `export *`, which keeps tree shaking from dropping what no one calls
// (hydration, queries and mutation observers). Add a name here when the app needs another; the
// mutation hook comes through src/queries/mutations/ and reactQueryMutations.ts.
export type * from '@tanstack/react-query';
export { focusManager } from '../../node_modules/@tanstack/query-core/build/modern/focusManager.js';
export { MutationObserver } from '../../node_modules/@tanstack/query-core/build/modern/mutationObserver.js';
export { onlineManager } from '../../node_modules/@tanstack/query-core/build/modern/onlineManager.js';
export { QueryClient } from '../../node_modules/@tanstack/query-core/build/modern/queryClient.js';
export { QueryObserver } from '../../node_modules/@tanstack/query-core/build/modern/queryObserver.js';
export {
  QueryClientProvider,
  useQueryClient,
} from '../../node_modules/@tanstack/react-query/build/modern/QueryClientProvider.js';
export { queryOptions } from '../../node_modules/@tanstack/react-query/build/modern/queryOptions.js';
export { useInfiniteQuery } from '../../node_modules/@tanstack/react-query/build/modern/useInfiniteQuery.js';
export { useQuery } from '../../node_modules/@tanstack/react-query/build/modern/useQuery.js';
