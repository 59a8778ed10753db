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
