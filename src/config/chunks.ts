/** Code that `import()` brings: phones hold it all in their one bundle. See the web sibling. */
export function importChunk<T>(load: () => Promise<T>): Promise<T> {
  return load();
}

export function prefetchChunksWhenIdle(): void {}
