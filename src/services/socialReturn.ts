/** Where the sign-in service sends the browser back: the app's own link on phones. */
export const socialReturnLink = (): string => 'tavoro://social-login';
