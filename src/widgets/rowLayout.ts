/**
 * Where each cell of a horizontal row of equal items lies, for a list's `getItemLayout`: `size`
 * wide items with a `gap` after every item but the last (the separator sits inside its cell), after
 * `lead` of padding. Known in advance, the list need not measure every cell as it mounts, which on
 * the web is a forced layout per cell.
 */
export function equalRowLayout(size: number, gap: number, lead = 0) {
  return (data: ArrayLike<unknown> | null | undefined, index: number) => {
    const last = (data?.length ?? 0) - 1;
    return { length: index < last ? size + gap : size, offset: lead + index * (size + gap), index };
  };
}

/**
 * How many cells of such a row a virtualized list with `windowSize` draws when it stands at its start
 * in a `viewport` this wide: its window reaches half its overscan past the visible end. Drawn from
 * the first render, the list has nothing to add once it has measured itself, which on the web is a
 * second insertion into the page per row.
 */
export function cellsInFirstWindow(viewport: number, size: number, gap: number, lead = 0, windowSize = 3) {
  const windowEnd = viewport + ((windowSize - 1) / 2) * viewport;
  return Math.max(1, Math.floor(Math.max(0, windowEnd - lead) / (size + gap)) + 1);
}
