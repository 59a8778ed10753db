/** Code that `import()` brings: phones hold it all in their one bundle. See the web sibling. */
export function importChunk<T>(load: () => Promise<T>): Promise<T> {
  return load();
}

/** Whether code split off the page must arrive before an `import()` may run: never on phones. */
export function chunksPending(): Promise<void> | null {
  return null;
}

export function prefetchChunksWhenIdle(): void {}
