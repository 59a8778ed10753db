// The query cache follows the page's visibility by itself in a browser.
export function followAppFocus(): void {}
