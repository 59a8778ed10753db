/*
 * Signs a customer in with an identifier and password, then leads them back to the page they set
 * out from, or to /home. LoginScreen turns the route's data into two props, a return path and the
 * product of a pressed heart. LoginView holds the typed values and runs the sign-in through
 * useSubmission, whose busy and error feed the button and the banner. The return path is also
 * handed to the social buttons and to the link to /register, so changing the way in does not lose
 * it.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useLocalSearchParams } from 'expo-router';
import { useRef, useState } from 'react';
import { type ScrollView, StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';
import { type AppPath, extraFor, go, push, returnTarget, withReturn } from '../../app/navigation';
import { usePageTitle } from '../../app/pageTitle';
import { useReturnTo } from '../../app/returnTo';
import { useTranslate } from '../../i18n';
import { authProvider } from '../../providers/auth';
import { useNotifier } from '../../providers/hooks';
import { wishlistProvider } from '../../queries/wishlistStore';
import { signInIdentifier } from '../../services/validators';
import { argbToColor, ink, lineColor } from '../../theme/colors';
import { BrandButton } from '../../widgets/brandButton';
import { FormFrame } from '../../widgets/form';
import { FormBanner } from '../../widgets/formBanner';
import { InputField } from '../../widgets/inputField';
import { useSubmission } from '../../widgets/useSubmission';
import { AuthSocialButtons } from './AuthSocialButtons';
import { loginSchema } from './authSchemas';
import { AuthDividerOr, AuthPrimaryButton, AuthScaffold, PasswordToggle } from './kit';

/**
 * The route "/login"; "?then=/product/5" returns to that page of ours after signing in. A heart
 * pressed signed out comes as the extra { from, wish }: the page it was pressed on and the product.
 */
export function LoginScreen() {
  const { then } = useLocalSearchParams<{ then?: string }>();
  const returnTo = returnTarget(then) ?? undefined;
  // With returnTo '/product/5', an extra of { from: '/product/5', wish: 5 } gives wish 5. If from
  // is '/product/7' the two differ, wish stays undefined and nothing is added after the sign-in.
  const extra = extraFor('/login');
  // An extra is the push's that led here; one left by an earlier visit names another page.
  const wish = typeof extra.wish === 'number' && extra.from === returnTo ? extra.wish : undefined;
  return <LoginView returnTo={returnTo} wish={wish} />;
}

export function LoginView({ returnTo, wish }: { returnTo?: AppPath; wish?: number }) {
  const { t } = useTranslate();
  usePageTitle(t('auth.login'));
  const auth = useNotifier(authProvider);
  const wishlist = useNotifier(wishlistProvider);
  const leave = useReturnTo();
  // Only the form-wide error is taken from the submission: neither input gets an error prop, so a
  // refused sign-in is shown by the FormBanner alone.
  const { busy, error, run, mounted } = useSubmission(loginSchema.serverNames);
  // Shared by the scaffold, which attaches it to its scroll view, and the banner, which needs the
  // same view.
  const scroll = useRef<ScrollView>(null);
  const [identifier, setIdentifier] = useState('');
  const [password, setPassword] = useState('');
  const [showPassword, setShowPassword] = useState(false);

  const submit = () =>
    run(async () => {
      // Awaited first: if the sign-in throws, the wish and the navigation below are both skipped.
      // The identifier passes through signInIdentifier, but the password goes out exactly as
      // typed, because spaces can be part of it.
      await auth.login({ identifier: signInIdentifier(identifier), password });
      // The heart the guest pressed is the customer's wish now, wherever they go next.
      if (wish !== undefined) void wishlist.wish(wish);
      // This check stands after the wish on purpose of order: a customer who left the screen
      // during the request still gets the product on the list, but is not pulled away from where
      // they are now. The wish is not awaited, so it does not hold up the navigation.
      if (!mounted.current) return;
      leave(returnTo ?? '/home');
    });
  // Both inputs and the button share this handler; it drops the promise, since none of them waits
  // for the result.
  const onSubmit = () => void submit();

  return (
    <AuthScaffold
      testID="login-screen"
      icon="lock-closed-outline"
      title={t('auth.login_title')}
      subtitle={t('auth.login_subtitle')}
      bandHeight={280}
      scrollRef={scroll}
    >
      <FormFrame testID="login-form">
        <View style={styles.fields}>
          <InputField
            testID="login-identifier"
            icon="at"
            hint={t('auth.identifier')}
            label={t('auth.identifier')}
            value={identifier}
            onChangeText={setIdentifier}
            keyboardType="email-address"
            autoFill="username"
            onSubmit={onSubmit}
          />
          <InputField
            testID="login-password"
            icon="lock-closed-outline"
            hint={t('auth.password')}
            label={t('auth.password')}
            value={password}
            onChangeText={setPassword}
            obscure={!showPassword}
            autoFill="current-password"
            onSubmit={onSubmit}
            trailing={
              <PasswordToggle
                shown={showPassword}
                onToggle={() => setShowPassword((v) => !v)}
                testID="login-show-password"
              />
            }
          />
        </View>
      </FormFrame>
      <View style={styles.forgotRow}>
        <BrandButton mode="text" compact onPress={() => push('/forgot')}>
          {t('auth.forgot')}
        </BrandButton>
      </View>
      <FormBanner testID="login-error" text={error} scroll={scroll} />
      <AuthPrimaryButton testID="login-submit" label={t('auth.login')} busy={busy} onPress={onSubmit} />
      <AuthSocialButtons returnTo={returnTo} />
      <AuthDividerOr />
      <Button
        mode="text"
        textColor={argbToColor(ink)}
        onPress={() => push(withReturn('/register', returnTo))}
      >
        {t('auth.no_account')}
      </Button>
      <Button
        testID="login-guest"
        mode="outlined"
        textColor={argbToColor(ink)}
        style={styles.guest}
        contentStyle={styles.guestContent}
        icon={({ size, color }) => <Ionicons name="person-outline" size={size} color={color} />}
        onPress={() => go('/home')}
      >
        {t('auth.continue_guest')}
      </Button>
    </AuthScaffold>
  );
}

/**
 * The guest button's radius is half its content height, 44 / 2 = 22, which gives it fully rounded
 * ends; change the two together.
 */
const styles = StyleSheet.create({
  fields: { gap: 12 },
  forgotRow: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: -6 },
  guest: { borderColor: argbToColor(lineColor), borderRadius: 22 },
  guestContent: { height: 44 },
});
