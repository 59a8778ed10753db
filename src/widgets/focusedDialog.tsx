import type { ComponentProps } from 'react';
import { Dialog } from 'react-native-paper';
import { useDialogFocus } from './dialogFocus';

type Props = ComponentProps<typeof Dialog> & {
  /** What Escape does; by default what a tap beside the dialog does, when the dialog allows one. */
  onEscape?: () => void;
};

/** The app's dialog: Paper's, with the keyboard kept inside it while it is open. */
export function FocusedDialog({ onEscape, ...props }: Props) {
  const dismissable = props.dismissable ?? true;
  useDialogFocus(props.visible, props.testID, onEscape ?? (dismissable ? props.onDismiss : undefined));
  return <Dialog {...props} />;
}

FocusedDialog.Title = Dialog.Title;
FocusedDialog.Content = Dialog.Content;
FocusedDialog.Actions = Dialog.Actions;
