import { type ReactNode, useCallback, useRef, useState } from 'react';
import { Text } from 'react-native';
import { Button, Portal } from 'react-native-paper';
import { argbToColor, ink } from '../theme/colors';
import { BrandButton } from './brandButton';
import { FocusedDialog } from './focusedDialog';
import { textStyle } from './textStyle';

export interface ConfirmQuestion {
  title: string;
  body: string;
  no: string;
  yes: string;
  testID?: string;
}

/**
 * A yes/no dialog to ask from an action: `ask` resolves true or false from the two buttons, and
 * undefined when the dialog is dismissed any other way. Render `dialog` once in the view.
 */
export function useConfirm(): {
  dialog: ReactNode;
  ask: (q: ConfirmQuestion) => Promise<boolean | undefined>;
} {
  const [question, setQuestion] = useState<ConfirmQuestion | null>(null);
  // The last question stays in the dialog while it fades out.
  const [open, setOpen] = useState(false);
  const answer = useRef<((a: boolean | undefined) => void) | null>(null);
  const close = useCallback((a: boolean | undefined) => {
    answer.current?.(a);
    answer.current = null;
    setOpen(false);
  }, []);
  const ask = useCallback((q: ConfirmQuestion) => {
    answer.current?.(undefined);
    setQuestion(q);
    setOpen(true);
    return new Promise<boolean | undefined>((resolve) => {
      answer.current = resolve;
    });
  }, []);
  const id = question?.testID ?? 'confirm';
  const dialog = (
    <Portal>
      <FocusedDialog visible={open} onDismiss={() => close(undefined)} testID={`${id}-dialog`}>
        <FocusedDialog.Title>{question?.title}</FocusedDialog.Title>
        <FocusedDialog.Content>
          <Text style={textStyle(14, 400, ink)}>{question?.body}</Text>
        </FocusedDialog.Content>
        <FocusedDialog.Actions>
          <Button mode="text" testID={`${id}-no`} textColor={argbToColor(ink)} onPress={() => close(false)}>
            {question?.no}
          </Button>
          <BrandButton testID={`${id}-yes`} onPress={() => close(true)}>
            {question?.yes}
          </BrandButton>
        </FocusedDialog.Actions>
      </FocusedDialog>
    </Portal>
  );
  return { dialog, ask };
}
