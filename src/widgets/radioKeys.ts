/** The keyboard of a radio group on the web; phones choose by touch alone. */
export function radioKeys<T>(
  _options: readonly T[],
  _option: T,
  _chosen: T,
  _choose: (option: T) => void,
): object {
  return {};
}
