/*
 * Shows the form a signed-in customer fills in before entering the main tabs. Each time the screen
 * gains focus, the value of the account's first linked provider goes into its field and locks it.
 * Enter on the keyboard and the button both end in the same submit function, which calls the
 * session's register and then replaces the navigation state. The text fields, the two locks and
 * the busy flag are local state.
 */
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useRef, useState } from 'react';
import { StyleSheet, View, type TextInput as NativeTextInput } from 'react-native';

import { useSession, useSignedInUser } from '@/store/session';
import { Routes, type SignedInStackParams } from '@/app/navigation/routes';
import { useLocalization } from '@/localization/LocalizationContext';
import { Button, Header, TextField } from '@/ui';
import { ConnectingNotice } from '@/ui/ConnectingNotice';
import { KeyboardForm } from '@/ui/KeyboardAware';
import { theme } from '@/ui/theme';
import { useWriteFailureAlert } from '@/ui/writeFailureAlert';
import { registrationPrefill } from './registrationPrefill';

/** `Register`: full name and e-mail once; the account's own value is filled in and locked. */
export function RegisterScreen() {
  const { t } = useLocalization();
  const { register, logout } = useSession();
  const user = useSignedInUser();
  const navigation = useNavigation<NativeStackNavigationProp<SignedInStackParams, typeof Routes.Register>>();

  const [fullName, setFullName] = useState('');
  const [email, setEmail] = useState('');
  const [phoneNumber, setPhoneNumber] = useState('');
  // At most one of the two locks gets set, since the prefill names a single field; with no linked
  // provider both fields stay open.
  const [emailLocked, setEmailLocked] = useState(false);
  const [phoneLocked, setPhoneLocked] = useState(false);
  const [registering, setRegistering] = useState(false);
  const writeFailed = useWriteFailureAlert();
  const emailField = useRef<NativeTextInput>(null);
  const phoneField = useRef<NativeTextInput>(null);

  // The callback is memoised on `user` because useFocusEffect runs again whenever its callback
  // changes while the screen is focused; an unmemoised one would run after each render.
  useFocusEffect(
    useCallback(() => {
      const prefill = registrationPrefill(user);
      if (prefill?.field === 'phoneNumber') {
        setPhoneNumber(prefill.value);
        setPhoneLocked(true);
      } else if (prefill?.field === 'email') {
        setEmail(prefill.value);
        setEmailLocked(true);
      }
    }, [user]),
  );

  // Only an empty string counts as missing, so a locked field counts through its prefilled value.
  const complete = email !== '' && phoneNumber !== '' && fullName !== '';
  const onRegister = async () => {
    // The button is disabled while the form is incomplete, but Enter in a field reaches this
    // function without it, so the check is repeated here.
    if (!complete) return;
    setRegistering(true);
    try {
      // Written as typed: no trimming, no format check.
      await register(email, phoneNumber, fullName);
      // Reset instead of navigate: the form is dropped from the stack, so going back from the main
      // tabs cannot return to it.
      navigation.reset({ index: 0, routes: [{ name: Routes.MainTab }] });
    } catch (error) {
      writeFailed('register', error);
    } finally {
      // Runs after a failure too, so the button can be pressed again with the typed values still
      // in place.
      setRegistering(false);
    }
  };
  // Enter moves to the next open field, and registers from the last one.
  const next = (field: 'email' | 'phone') => {
    // The argument is the field wanted next, and a locked one is passed over. With the phone
    // locked, Enter in the name focuses the e-mail and Enter there registers; with the e-mail
    // locked, Enter in the name goes straight to the phone, whose own Enter registers.
    if (field === 'email' && !emailLocked) emailField.current?.focus();
    else if (!phoneLocked) phoneField.current?.focus();
    else void onRegister();
  };

  return (
    <View style={styles.screen}>
      {/* The only route of its stack: going back leaves the account, so that a customer who
          signed in with the wrong number can start again. */}
      <Header title={t('register')} onBack={() => void logout()} />
      <KeyboardForm contentContainerStyle={styles.form}>
        <TextField
          mode="outlined"
          label={t('completeName')}
          accessibilityLabel={t('completeName')}
          placeholder={t('tapCompleteName')}
          value={fullName}
          onChangeText={setFullName}
          autoComplete="name"
          returnKeyType="next"
          onSubmitEditing={() => next('email')}
        />
        <TextField
          mode="outlined"
          ref={emailField}
          label={t('email')}
          accessibilityLabel={t('email')}
          placeholder={t('tapEmail')}
          value={email}
          onChangeText={setEmail}
          disabled={emailLocked}
          keyboardType="email-address"
          autoCapitalize="none"
          autoComplete="email"
          returnKeyType="next"
          onSubmitEditing={() => next('phone')}
        />
        <TextField
          mode="outlined"
          ref={phoneField}
          label={t('phoneNumber')}
          accessibilityLabel={t('phoneNumber')}
          placeholder={t('tapPhoneNumber')}
          value={phoneNumber}
          onChangeText={setPhoneNumber}
          disabled={phoneLocked}
          keyboardType="phone-pad"
          returnKeyType="done"
          onSubmitEditing={() => void onRegister()}
        />
        <Button
          mode="contained"
          disabled={!complete || registering}
          loading={registering}
          onPress={onRegister}
          style={styles.button}
        >
          {t('register')}
        </Button>
      </KeyboardForm>
      <ConnectingNotice />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: theme.colors.white },
  form: { padding: 20, gap: theme.spacing.l },
  button: { marginTop: 10 },
});
