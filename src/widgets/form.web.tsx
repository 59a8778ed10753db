import type { ReactNode } from 'react';

/**
 * A real form element, so the browser's password manager and autofill see the fields as one
 * form. Enter is handled by the fields themselves; the form's own submit would reload the page.
 */
export function FormFrame({ children, testID }: { children: ReactNode; testID?: string }) {
  return (
    <form
      data-testid={testID}
      noValidate
      onSubmit={(e) => e.preventDefault()}
      style={{ display: 'flex', flexDirection: 'column' }}
    >
      {children}
    </form>
  );
}
