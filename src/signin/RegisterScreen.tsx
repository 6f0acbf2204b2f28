import { useFocusEffect, useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, Button, TextInput } from 'react-native-paper';

import { useAuth, useSignedInUser } from '../app/AuthContext';
import type { SignedInStackParams } from '../app/navigation/types';
import { useLocalization } from '../localization/LocalizationContext';
import { theme } from '../ui/theme';
import { registrationPrefill } from './registrationPrefill';

/** `Register`: full name and e-mail once; the account's own value is filled in and locked. */
export function RegisterScreen() {
  const { t } = useLocalization();
  const { register } = useAuth();
  const user = useSignedInUser();
  const navigation = useNavigation<NativeStackNavigationProp<SignedInStackParams, 'Register'>>();

  const [fullName, setFullName] = useState('');
  const [email, setEmail] = useState('');
  const [phoneNumber, setPhoneNumber] = useState('');
  const [emailLocked, setEmailLocked] = useState(false);
  const [phoneLocked, setPhoneLocked] = useState(false);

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

  const onRegister = async () => {
    // Written as typed: no trimming, no format check.
    await register(email, phoneNumber, fullName);
    navigation.reset({ index: 0, routes: [{ name: 'MainTab' }] });
  };

  return (
    <View style={styles.screen}>
      <Appbar.Header style={styles.bar}>
        <Appbar.BackAction
          color={theme.colors.white}
          // The only route of its stack: going back does nothing.
          onPress={() => navigation.canGoBack() && navigation.goBack()}
        />
        <Appbar.Content title={t('register')} color={theme.colors.white} />
      </Appbar.Header>
      <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
        <TextInput
          mode="outlined"
          label={t('completeName')}
          placeholder={t('tapCompleteName')}
          value={fullName}
          onChangeText={setFullName}
          autoComplete="name"
        />
        <TextInput
          mode="outlined"
          label={t('email')}
          placeholder={t('tapEmail')}
          value={email}
          onChangeText={setEmail}
          disabled={emailLocked}
          keyboardType="email-address"
          autoCapitalize="none"
          autoComplete="email"
        />
        <TextInput
          mode="outlined"
          label={t('phoneNumber')}
          placeholder={t('tapPhoneNumber')}
          value={phoneNumber}
          onChangeText={setPhoneNumber}
          disabled={phoneLocked}
          keyboardType="phone-pad"
        />
        <Button
          mode="contained"
          disabled={email === '' || phoneNumber === '' || fullName === ''}
          onPress={onRegister}
          style={styles.button}
        >
          {t('register')}
        </Button>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  bar: { backgroundColor: theme.colors.primary },
  form: { padding: 20, gap: theme.spacing.l },
  button: { marginTop: 10 },
});
