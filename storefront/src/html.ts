/**
 * Builds the HTML page on which a visitor picks a demo account to sign in with, and the text
 * escaping that page depends on. Each account becomes a form of its own, and a last form posts a
 * cancel; they share one action and one set of hidden inputs. Strings from the arguments pass
 * through the escaper before they enter the markup, while account ids go in as plain numbers.
 */
const ENTITIES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

export function escapeHtml(text: string): string {
  // One pass over the text, so the ampersand of a fresh entity is not escaped again: "<&" becomes
  // "&lt;&amp;". A character added to the pattern needs an entry in the table, or "undefined" is
  // written in its place.
  return text.replace(/[&<>"']/g, (ch) => ENTITIES[ch]);
}

/**
 * XML can share the table because the apostrophe is a numeric reference and the other four names
 * are predefined in XML.
 */
export const escapeXml = escapeHtml;

export type DemoAccount = { id: number; name: string; email: string };

export function socialPage(args: {
  storeName: string;
  provider: string;
  action: string;
  returnTo: string;
  /** Echoed by every form and matched against the page's cookie at the callback. */
  state: string;
  /** The app's own state, carried through to its return link; none when it sent none. */
  appState?: string;
  accounts: DemoAccount[];
}): string {
  const e = escapeHtml;
  // An absent or empty app state leaves the input out, so the post then has no app_state field.
  const appState = args.appState ? `<input type="hidden" name="app_state" value="${e(args.appState)}">` : '';
  // Put into the account forms and the cancel form alike, so the callback gets the same return and
  // state whichever button is pressed.
  const hidden = `<input type="hidden" name="return" value="${e(args.returnTo)}"><input type="hidden" name="state" value="${e(args.state)}">${appState}`;
  const accounts = args.accounts
    .map(
      (
        a,
      ) => `<form method="post" action="${e(args.action)}">${hidden}<input type="hidden" name="account" value="${a.id}">
<button type="submit" name="choice" value="account"><strong>${e(a.name)}</strong><br><small>${e(a.email)}</small></button></form>`,
    )
    .join('\n');
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Sign in with ${e(args.provider)} · ${e(args.storeName)}</title>
<style>body{font-family:system-ui,sans-serif;background:#f5f6f8;margin:0;padding:24px;color:#0f172a}
main{max-width:420px;margin:0 auto;background:#fff;border:1px solid #e2e8f0;border-radius:14px;padding:20px}
button{width:100%;text-align:left;padding:12px;margin:6px 0;border:1px solid #e2e8f0;border-radius:10px;background:#fff;font-size:15px;cursor:pointer}
button.cancel{text-align:center;color:#dc2626}</style></head>
<body><main><h1>Sign in with ${e(args.provider)}</h1>
<p>Development stand-in for ${e(args.storeName)}: choose a demo account.</p>
${accounts}
<form method="post" action="${e(args.action)}">${hidden}<button class="cancel" type="submit" name="choice" value="cancel">Cancel</button></form>
</main></body></html>`;
}
