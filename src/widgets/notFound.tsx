import { View } from 'react-native';
import { Button } from 'react-native-paper';
import { go } from '../app/navigation';
import { usePageTitle } from '../app/pageTitle';
import { useTranslate } from '../i18n';
import { BackHeader } from './common';
import { EmptyStateRn } from './components';

/** Any path the route table does not know, and an id segment that is not a number. */
export function NotFoundScreen() {
  const { t } = useTranslate();
  usePageTitle(t('not_found.title'));
  return (
    <View style={{ flex: 1, backgroundColor: '#FFFFFF' }} testID="not-found">
      <BackHeader title="" />
      <EmptyStateRn
        icon="compass-outline"
        title={t('not_found.title')}
        subtitle={t('not_found.body')}
        action={
          <Button mode="contained" testID="not-found-home" onPress={() => go('/home')}>
            {t('not_found.home')}
          </Button>
        }
      />
    </View>
  );
}
