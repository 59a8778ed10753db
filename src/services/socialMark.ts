/** Phones come back from the browser through the return link alone: nothing to watch. */
export function watchSocialReturn(): void {}
