/** The path of the current location, kept by the root so that plain functions can read it. */
let path = '/';

export const currentPath = (): string => path;
export const _setCurrentPath = (next: string): void => {
  path = next;
};
