/** Phones show no document title; the web sibling sets it. */
export function usePageTitle(_title: string | null): void {}
