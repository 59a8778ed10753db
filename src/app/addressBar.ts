/** Phones have no address bar: a deep link's query is gone once it has been read. */
export function forgetQuery(): void {}
