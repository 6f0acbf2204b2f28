import { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Dimensions,
  Image,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  TextInput as NativeTextInput,
  View,
} from 'react-native';

import { useLocalization } from '@/localization/LocalizationContext';
import { usePlatform } from '@/platform/PlatformContext';
import type { CaptchaVerifier } from '@/platform/types';
import { messageOf } from '@/store/failure';
import { writeFailureOf } from '@/store/writeFailure';
import { ConnectingNotice } from '@/ui/ConnectingNotice';
import { KitButton } from '@/ui/KitButton';
import { focusField } from '@/ui/focusField';
import { KeyboardForm } from '@/ui/KeyboardAware';
import { OutlinedField } from '@/ui/OutlinedField';
import { kitColours, palette } from '@/ui/palette';
import { StatusBarTone } from '@/ui/StatusBarTone';
import { useHardwareBack } from '@/ui/useHardwareBack';
import { CaptchaSheet, useCaptchaSheet } from './CaptchaSheet';
import { internationalAlgerianNumber } from './phoneNumber';
import { leaveBrowserStep, useBrowserBackStep } from './useBrowserBackStep';

const headerHeight = Dimensions.get('window').height / 4;

/**
 * The code on its way, per run (the sign-in service stands for the run): a network blip rebuilds
 * this screen, and the customer then types the code already sent instead of asking for another.
 */
const codesOnTheirWay = new WeakMap<object, { phoneText: string; verificationId: string }>();

/** Sign-in services name a network gone by a code of their own. */
const NETWORK_FAILED = 'auth/network-request-failed';

function isUnreachable(error: unknown): boolean {
  const code = typeof error === 'object' && error !== null && 'code' in error ? error.code : undefined;
  return code === NETWORK_FAILED || writeFailureOf(error) === 'unreachable';
}

/** Phone sign-in in two phases on one screen; the root router moves on once signed in. */
export function LoginScreen() {
  const { auth, captcha } = usePlatform();
  const { t } = useLocalization();
  const sheet = useCaptchaSheet();
  const verifier = useRef<CaptchaVerifier | null>(null);

  const [phoneText, setPhoneText] = useState(() => codesOnTheirWay.get(auth)?.phoneText ?? '');
  const [phoneFocused, setPhoneFocused] = useState(false);
  const [verificationId, setVerificationIdState] = useState(
    () => codesOnTheirWay.get(auth)?.verificationId ?? '',
  );
  const setVerificationId = (id: string, phone = phoneText) => {
    if (id === '') codesOnTheirWay.delete(auth);
    else codesOnTheirWay.set(auth, { phoneText: phone, verificationId: id });
    setVerificationIdState(id);
  };
  const [sendError, setSendError] = useState<unknown>(null);
  const [sending, setSending] = useState(false);
  const [codeText, setCodeText] = useState('');
  const [confirmError, setConfirmError] = useState<unknown>(null);
  const [confirming, setConfirming] = useState(false);
  const codeField = useRef<NativeTextInput>(null);
  const focusCodeAfterSend = useRef(false);

  // One verifier per screen, freed when the screen goes away.
  useEffect(() => {
    const created = captcha.createVerifier(sheet.host);
    verifier.current = created;
    return () => {
      verifier.current = null;
      created.clear();
    };
  }, [captcha, sheet.host]);

  const inCodePhase = verificationId !== '';
  // Android's Back, and the browser's, step back to the number, as "not received" does, before
  // they leave the app.
  const leftCode = useRef<{ phoneText: string; verificationId: string }>(undefined);
  const backToNumber = useCallback(() => {
    leftCode.current = codesOnTheirWay.get(auth);
    codesOnTheirWay.delete(auth);
    setVerificationIdState('');
  }, [auth]);
  // The browser's Forward undoes that Back while the number is the one the code went to; a code
  // that expired meanwhile is told at "Connexion", and "not received" sends another.
  const forwardToCode = useCallback(() => {
    const left = leftCode.current;
    if (!left || left.phoneText !== phoneText) return false;
    codesOnTheirWay.set(auth, left);
    setVerificationIdState(left.verificationId);
    return true;
  }, [auth, phoneText]);
  useHardwareBack(inCodePhase, backToNumber);
  useBrowserBackStep(inCodePhase, backToNumber, forwardToCode);

  useEffect(() => {
    if (inCodePhase && focusCodeAfterSend.current) {
      focusCodeAfterSend.current = false;
      return focusField(codeField.current);
    }
  }, [inCodePhase]);

  const send = async () => {
    const current = verifier.current;
    if (!current) return;
    setSendError(null);
    setSending(true);
    setVerificationId('');
    try {
      const id = await auth.sendVerificationCode(internationalAlgerianNumber(phoneText), current);
      setSending(false);
      focusCodeAfterSend.current = true;
      setVerificationId(id);
    } catch (error) {
      setSendError(error);
      setSending(false);
    }
  };

  const signIn = async () => {
    setConfirmError(null);
    setConfirming(true);
    try {
      await auth.signInWithCredential(auth.credential(verificationId, codeText));
      setConfirming(false);
      setVerificationId('');
      setCodeText('');
      codeField.current?.clear();
    } catch (error) {
      setConfirmError(error);
      setConfirming(false);
    }
  };

  const Anchor = captcha.Anchor;
  // A server out of reach is told in the customer's language; the button stays, to try again.
  const errorLine = (error: unknown) =>
    `${t('error')}: ${isUnreachable(error) ? t('writeUnreachable') : messageOf(error)}`;

  return (
    <View style={styles.screen}>
      <StatusBarTone over="navy" />
      <View style={styles.header}>
        <Image
          source={require('../../assets/adaptive-icon.png')}
          style={styles.picture}
          resizeMode="contain"
        />
      </View>
      <KeyboardForm style={styles.body} contentContainerStyle={styles.bodyContent}>
        <View style={styles.column}>
          {!inCodePhase ? (
            <>
              <Text style={styles.prompt}>{t('enterPhoneNumber')}</Text>
              <View style={[styles.phoneField, phoneFocused && styles.phoneFieldFocused]}>
                <Pressable
                  onPress={() => console.log('Only Algeria')}
                  accessibilityRole="button"
                  accessibilityLabel={t('algeria')}
                >
                  <Image source={require('../../assets/flag-dz.png')} style={styles.flag} />
                </Pressable>
                <NativeTextInput
                  style={styles.phoneInput}
                  value={phoneText}
                  onChangeText={setPhoneText}
                  keyboardType="phone-pad"
                  textContentType="telephoneNumber"
                  autoComplete="tel"
                  placeholder="0555 12 34 56"
                  placeholderTextColor={kitColours.onSurfaceVariant}
                  selectionColor={palette.primary}
                  onFocus={() => setPhoneFocused(true)}
                  onBlur={() => setPhoneFocused(false)}
                  accessibilityLabel={t('phoneNumber')}
                  returnKeyType="send"
                  // Enter sends, as the button does, only while the button is enabled.
                  onSubmitEditing={() => phoneText !== '' && void send()}
                />
              </View>
              <KitButton
                title={`${t('send')} ${t('theSMS')}`}
                mode="contained"
                fixedSize
                disabled={phoneText === ''}
                onPress={send}
              />
            </>
          ) : null}
          {sendError !== null ? <Text style={styles.errorLine}>{errorLine(sendError)}</Text> : null}
          {sending ? <ActivityIndicator color={palette.primary} /> : null}
          {inCodePhase ? (
            <>
              <Text style={styles.sentNotice}>{t('otpSend')}</Text>
              <Pressable onPress={() => leaveBrowserStep(backToNumber)} accessibilityRole="link">
                <Text style={styles.notReceived}>{t('otpNotSend')}</Text>
              </Pressable>
              <Text style={styles.prompt}>{t('enterOTP')}</Text>
              <OutlinedField
                ref={codeField}
                style={styles.codeField}
                textAlign="center"
                placeholder="123456"
                accessibilityLabel={t('enterOTP')}
                returnKeyType="go"
                onSubmitEditing={() => codeText !== '' && void signIn()}
                value={codeText}
                onChangeText={setCodeText}
                keyboardType="number-pad"
                textContentType="oneTimeCode"
                autoComplete="sms-otp"
              />
              {/* A fixed text in every language. */}
              <KitButton
                title="Connexion"
                mode="contained"
                fixedSize
                disabled={codeText === ''}
                onPress={signIn}
              />
            </>
          ) : null}
          {confirmError !== null ? <Text style={styles.errorLine}>{errorLine(confirmError)}</Text> : null}
          {confirming ? <ActivityIndicator color={palette.primary} /> : null}
        </View>
        {Platform.OS === 'ios' ? <View style={styles.iosLowerHalf} /> : null}
      </KeyboardForm>
      <ConnectingNotice />
      {Anchor ? <Anchor /> : null}
      <CaptchaSheet control={sheet} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.white },
  header: {
    height: headerHeight,
    backgroundColor: palette.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  picture: { width: 200, height: headerHeight },
  body: { flex: 1 },
  bodyContent: { flexGrow: 1 },
  column: { flex: 1, alignItems: 'center', justifyContent: 'space-evenly', paddingHorizontal: 20 },
  iosLowerHalf: { flex: 1 },
  prompt: { fontSize: 16, textAlign: 'center' },
  phoneField: {
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: 1,
    borderColor: palette.primary,
    width: '80%',
    paddingVertical: 6,
  },
  // The underline thickens while the field has the focus, one point less of padding keeping
  // the field's height.
  phoneFieldFocused: { borderBottomWidth: 2, paddingBottom: 5 },
  // The flag's white half would melt into the page without its edge.
  flag: {
    width: 36,
    height: 24,
    marginEnd: 10,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: kitColours.outline,
  },
  // No width of its own: the web gives a text field one that overflows a 320-point phone.
  phoneInput: {
    flex: 1,
    minWidth: 0,
    width: 0,
    fontSize: 20,
    // The underline shows the focus; the web's own focus box does not fit inside it.
    ...(Platform.OS === 'web' ? { outlineStyle: 'none' as never } : null),
  },
  codeField: { width: '60%' },
  errorLine: { color: 'red', fontWeight: 'bold', textAlign: 'center' },
  sentNotice: { color: 'blue', fontWeight: 'bold', textAlign: 'center' },
  notReceived: { color: 'red', fontWeight: 'bold', textAlign: 'center' },
});
