import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { argbToColor, ink } from '../theme/colors';
import { Modal } from '../theme/paper/overlays';
import { ornament, surface } from '../theme/tokens';
import { useWindowClass } from '../theme/windowClass';
import { useDialogFocus } from './dialogFocus';
import { textStyle } from './textStyle';

/** The widest a sheet grows once it stands as a dialog in the middle of a larger window. */
const SHEET_DIALOG_WIDTH = 420;

/**
 * The app's sheet: from the bottom edge on a phone, a compact dialog in the middle from medium
 * windows up. Either way it is a dialog named by its title: Escape and a tap beside it close it,
 * focus moves in and returns to what opened it. `testID` names its content.
 */
export function FocusedSheet({
  visible,
  onDismiss,
  title,
  testID,
  children,
}: {
  visible: boolean;
  onDismiss: () => void;
  title: string;
  testID: string;
  children: ReactNode;
}) {
  const compact = useWindowClass() === 'compact';
  const layer = `${testID}-layer`;
  useDialogFocus(visible, layer, onDismiss);
  return (
    <Modal
      visible={visible}
      onDismiss={onDismiss}
      testID={layer}
      style={compact ? styles.bottomHost : styles.centreHost}
      contentContainerStyle={compact ? styles.bottomSheet : styles.centredSheet}
    >
      <View testID={testID}>
        {compact ? <View style={styles.handle} /> : <View style={styles.top} />}
        <Text role="heading" style={[textStyle(16, 700, ink), styles.title]}>
          {title}
        </Text>
        {children}
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  bottomHost: { justifyContent: 'flex-end' },
  centreHost: { justifyContent: 'center', alignItems: 'center' },
  bottomSheet: {
    backgroundColor: argbToColor(surface.card),
    borderTopStartRadius: 20,
    borderTopEndRadius: 20,
    paddingHorizontal: 8,
    paddingBottom: 24,
  },
  centredSheet: {
    backgroundColor: argbToColor(surface.card),
    borderRadius: 20,
    paddingHorizontal: 8,
    paddingBottom: 16,
    width: '100%',
    maxWidth: SHEET_DIALOG_WIDTH,
  },
  handle: {
    alignSelf: 'center',
    width: 40,
    height: 4,
    borderRadius: 2,
    backgroundColor: argbToColor(ornament.handle),
    marginTop: 10,
    marginBottom: 12,
  },
  top: { height: 16 },
  title: { paddingHorizontal: 16, paddingBottom: 8 },
});
