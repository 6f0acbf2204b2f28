import { useEffect, useMemo, useRef, useState } from 'react';
import { BackHandler, Modal, Platform, StyleSheet, Text, View } from 'react-native';

import { useLocalization } from '@/localization/LocalizationContext';
import type { CaptchaChallenge, CaptchaChallengeHost } from '@/platform/types';
import { BAR_TITLE_MAX_SCALE } from '@/ui/fontScale';
import { KeyboardLifted } from '@/ui/KeyboardAware';
import { KitButton } from '@/ui/KitButton';
import { OutlinedField } from '@/ui/OutlinedField';
import { kitColours, kitFontFamily } from '@/ui/palette';
import { useSheetTopInset } from '@/ui/sheetInsets';
import { StatusBarTone } from '@/ui/StatusBarTone';
import { CaptchaPage } from './CaptchaPage';

interface Pending {
  /** Tells one challenge from the next, so a new one starts out of sight again. */
  id: number;
  challenge: CaptchaChallenge;
  resolve: (token: string) => void;
  reject: (error: Error) => void;
}

export interface CaptchaSheetControl {
  host: CaptchaChallengeHost;
  pending: Pending | null;
  settle: (outcome: { token: string } | { error: Error }) => void;
}

/** The host a verifier presents its challenges on, and the state the sheet draws from. */
export function useCaptchaSheet(): CaptchaSheetControl {
  const [pending, setPending] = useState<Pending | null>(null);
  const current = useRef<Pending | null>(null);
  const presented = useRef(0);

  const host = useMemo<CaptchaChallengeHost>(
    () => ({
      present: (challenge) =>
        new Promise<string>((resolve, reject) => {
          // A newer challenge replaces one still open; the old one is cancelled.
          current.current?.reject(new Error('Cancelled by user'));
          presented.current += 1;
          const next = { id: presented.current, challenge, resolve, reject };
          current.current = next;
          setPending(next);
        }),
    }),
    [],
  );

  const settle = (outcome: { token: string } | { error: Error }) => {
    const open = current.current;
    current.current = null;
    setPending(null);
    if (!open) return;
    if ('token' in outcome) open.resolve(outcome.token);
    else open.reject(outcome.error);
  };

  return { host, pending, settle };
}

/** The full-screen challenge: titled "reCAPTCHA", with a "Cancel" button (both untranslated). */
export function CaptchaSheet({ control }: { control: CaptchaSheetControl }) {
  const { pending, settle } = control;
  const { t } = useLocalization();
  const [answer, setAnswer] = useState('');
  const cancel = () => {
    setAnswer('');
    settle({ error: new Error('Cancelled by user') });
  };
  const submit = () => {
    if (answer === '') return;
    const token = answer;
    setAnswer('');
    settle({ token });
  };
  const challenge = pending?.challenge;

  if (challenge?.kind === 'webview') {
    return <HiddenFirstPage key={pending?.id} url={challenge.url} settle={settle} />;
  }

  return (
    <Modal visible={challenge?.kind === 'question'} animationType="slide" onRequestClose={cancel}>
      <KeyboardLifted style={styles.sheet}>
        <SheetBar onCancel={cancel} />
        {challenge?.kind === 'question' ? (
          <View style={styles.question}>
            <Text style={styles.questionText}>{challenge.question}</Text>
            <OutlinedField
              value={answer}
              onChangeText={setAnswer}
              accessibilityLabel={t('captchaAnswer')}
              placeholder={t('captchaAnswer')}
              autoFocus
              returnKeyType="done"
              // Enter answers, as the button does, only while the button is enabled.
              onSubmitEditing={submit}
            />
            <KitButton title="OK" mode="contained" disabled={answer === ''} onPress={submit} />
          </View>
        ) : null}
      </KeyboardLifted>
    </Modal>
  );
}

/** The sheet covers the whole screen: its bar starts below the status bar and the notch. */
function SheetBar({ onCancel }: { onCancel: () => void }) {
  const top = useSheetTopInset({ fullScreen: true });
  return (
    <View style={[styles.bar, { height: BAR_HEIGHT + top, paddingTop: top }]}>
      <StatusBarTone over="light" />
      <Text
        style={styles.barTitle}
        accessibilityRole="header"
        numberOfLines={1}
        maxFontSizeMultiplier={BAR_TITLE_MAX_SCALE}
      >
        reCAPTCHA
      </Text>
      <KitButton title="Cancel" mode="text" onPress={onCancel} />
    </View>
  );
}

/**
 * The challenge page runs its invisible check out of sight; the sheet comes up only when the page
 * says the check needs the customer. The page stays the same element throughout, so showing the
 * sheet does not load it again.
 */
function HiddenFirstPage({ url, settle }: { url: string; settle: CaptchaSheetControl['settle'] }) {
  const [needsCustomer, setNeedsCustomer] = useState(false);
  const cancel = () => settle({ error: new Error('Cancelled by user') });
  useEffect(() => {
    if (!needsCustomer || Platform.OS !== 'android') return;
    const back = BackHandler.addEventListener('hardwareBackPress', () => {
      settle({ error: new Error('Cancelled by user') });
      return true;
    });
    return () => back.remove();
  }, [needsCustomer, settle]);
  return (
    <View
      style={needsCustomer ? styles.overlay : styles.hidden}
      pointerEvents={needsCustomer ? 'auto' : 'none'}
      accessibilityElementsHidden={!needsCustomer}
      importantForAccessibility={needsCustomer ? 'auto' : 'no-hide-descendants'}
      testID="captcha-page-host"
    >
      {needsCustomer ? <SheetBar onCancel={cancel} /> : null}
      <CaptchaPage
        url={url}
        onToken={(token) => settle({ token })}
        onLoadFailure={() => settle({ error: new Error('Failed to load reCAPTCHA') })}
        onNeedsCustomer={() => setNeedsCustomer(true)}
      />
    </View>
  );
}

const BAR_HEIGHT = 64;

const styles = StyleSheet.create({
  sheet: { flex: 1, backgroundColor: '#fff' },
  overlay: { ...StyleSheet.absoluteFill, zIndex: 1000, elevation: 1000, backgroundColor: '#fff' },
  // Laid out at full size, so the page's check sees a real window, but neither seen nor touched.
  hidden: { ...StyleSheet.absoluteFill, opacity: 0 },
  question: { padding: 20, gap: 16 },
  questionText: {
    fontFamily: Platform.select(kitFontFamily),
    fontWeight: '500',
    fontSize: 16,
    lineHeight: 24,
    letterSpacing: 0.15,
    color: kitColours.onSurface,
  },
  // Paper's small top bar: its surface, a title of its large title type.
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    backgroundColor: kitColours.surface,
  },
  barTitle: {
    flex: 1,
    fontFamily: Platform.select(kitFontFamily),
    fontSize: 22,
    lineHeight: 28,
    color: kitColours.onSurface,
  },
});
