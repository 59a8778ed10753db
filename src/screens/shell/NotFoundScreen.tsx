import { View } from 'react-native';
import { Button } from 'react-native-paper';
import { go } from '../../app/navigation';
import { useTranslate } from '../../i18n';
import { BackHeader } from '../../widgets/common';
import { EmptyStateRn } from '../../widgets/components';

/** Any path the route table does not know, and an id segment that is not a number. */
export function NotFoundScreen() {
  const { t } = useTranslate();
  return (
    <View style={{ flex: 1, backgroundColor: '#FFFFFF' }}>
      <BackHeader title="" />
      <EmptyStateRn
        icon="compass-outline"
        title={t('common.no_results')}
        action={
          <Button mode="contained" onPress={() => go('/home')}>
            {t('tab.home')}
          </Button>
        }
      />
    </View>
  );
}
