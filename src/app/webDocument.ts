/** The document around the app exists only in browsers: see the web sibling. */
export function useWebDocument(_description: string): void {}
