import type { ComponentProps } from 'react';
import { StyleSheet } from 'react-native';
import { Dialog } from '../theme/paper/overlays';
import { useWindowClass } from '../theme/windowClass';
import { useDialogFocus } from './dialogFocus';

/** The widest a dialog grows: a phone's width plus its margins, as Material's basic dialog. */
const DIALOG_WIDTH = 560;

type Props = ComponentProps<typeof Dialog> & {
  /** What Escape does; by default what a tap beside the dialog does, when the dialog allows one. */
  onEscape?: () => void;
};

/** The app's dialog: Paper's, with the keyboard kept inside it while it is open. */
export function FocusedDialog({ onEscape, ...props }: Props) {
  const dismissable = props.dismissable ?? true;
  useDialogFocus(props.visible, props.testID, onEscape ?? (dismissable ? props.onDismiss : undefined));
  // Paper's dialog keeps a phone's margins at any width: beyond a phone's it stays compact, centred.
  const wide = useWindowClass() !== 'compact';
  return <Dialog {...props} style={[wide && styles.compact, props.style]} />;
}

const styles = StyleSheet.create({
  compact: { alignSelf: 'center', width: '100%', maxWidth: DIALOG_WIDTH },
});

FocusedDialog.Title = Dialog.Title;
FocusedDialog.Content = Dialog.Content;
FocusedDialog.Actions = Dialog.Actions;
