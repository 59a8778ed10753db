/** Code that `import()` brings: phones hold it all in their one bundle. See the web sibling. */
export interface ChunkOptions {
  /** The module needs none of the shared code (a text file), so it need not wait for it. */
  standalone?: boolean;
}

export function importChunk<T>(load: () => Promise<T>, _options?: ChunkOptions): Promise<T> {
  return load();
}

export function prefetchChunksWhenIdle(): void {}
