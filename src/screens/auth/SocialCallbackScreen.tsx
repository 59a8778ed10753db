import { StyleSheet, View } from 'react-native';
import { LoadingViewRn } from '../../widgets/components';

/** The return from social sign-in; until that flow is built it shows the signing-in view only. */
export function SocialCallbackScreen() {
  return (
    <View style={styles.page}>
      <LoadingViewRn />
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: '#FFFFFF', justifyContent: 'center' } });
