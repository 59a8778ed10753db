// What react-query's modules get for `@tanstack/query-core` in Metro builds (build/metro/index.js): the
// names the parts in reactQuery.ts take from the core, each from its own module, for the same
// reason. reactQueryParts.node.test.ts fails when a part needs a name missing here.
export { InfiniteQueryObserver } from '../../node_modules/@tanstack/query-core/build/modern/infiniteQueryObserver.js';
export { MutationObserver } from '../../node_modules/@tanstack/query-core/build/modern/mutationObserver.js';
export { notifyManager } from '../../node_modules/@tanstack/query-core/build/modern/notifyManager.js';
export { QueryObserver } from '../../node_modules/@tanstack/query-core/build/modern/queryObserver.js';
export { noop, shouldThrowError } from '../../node_modules/@tanstack/query-core/build/modern/utils.js';
