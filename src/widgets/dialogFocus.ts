/**
 * Keeps the keyboard inside an open dialog. Phones have no Tab key, and their screen readers
 * already stay inside a modal view and send Escape through the dialog's own dismissal.
 */
export function useDialogFocus(_open: boolean, _testID: string | undefined, _onEscape?: () => void): void {}
