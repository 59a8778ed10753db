/** Parts of a dialog found by test ids of their own. */
export interface DialogParts {
  /** The dialog's own box, when it is not `<testID>-surface`. */
  surface?: string;
  /** The control that takes focus first, when it is not the first one. */
  first?: string;
}

/**
 * Keeps the keyboard inside an open dialog. Phones have no Tab key, and their screen readers
 * already stay inside a modal view and send Escape through the dialog's own dismissal.
 */
export function useDialogFocus(
  _open: boolean,
  _testID: string | undefined,
  _onEscape?: () => void,
  _parts?: DialogParts,
): void {}
