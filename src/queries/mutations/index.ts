import { useMutation as use } from '@tanstack/react-query';

// The app's one door to react-query's mutation hook. Metro builds answer it with their own parts
// (build/metro/reactQueryMutations.ts): what any chunk takes from react-query's index stays in the
// start-up scripts, and only pages opened later send mutations. A folder of its own, since Metro
// remembers a name's answer for every file of a folder; bound rather than re-exported, since the
// export's graph optimiser would follow a re-export and ask the index from the importing file.
export const useMutation = use;
