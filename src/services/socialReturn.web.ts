/** A custom scheme cannot return to a web page: in a browser the service comes back to our own page. */
export const socialReturnLink = (): string =>
  typeof window === 'undefined' ? 'tavoro://social-login' : `${window.location.origin}/auth/social`;
