import { useMemo, useRef, useState } from 'react';
import { Modal, StyleSheet, View } from 'react-native';
import { Appbar, Button, Text, TextInput } from 'react-native-paper';

import type { CaptchaChallenge, CaptchaChallengeHost } from '../platform/types';
import { CaptchaPage } from './CaptchaPage';

interface Pending {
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

  const host = useMemo<CaptchaChallengeHost>(
    () => ({
      present: (challenge) =>
        new Promise<string>((resolve, reject) => {
          // A newer challenge replaces one still open; the old one is cancelled.
          current.current?.reject(new Error('Cancelled by user'));
          const next = { challenge, resolve, reject };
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
  const [answer, setAnswer] = useState('');
  const cancel = () => {
    setAnswer('');
    settle({ error: new Error('Cancelled by user') });
  };
  const challenge = pending?.challenge;

  return (
    <Modal visible={pending !== null} animationType="slide" onRequestClose={cancel}>
      <View style={styles.sheet}>
        <Appbar.Header>
          <Appbar.Content title="reCAPTCHA" />
          <Button onPress={cancel}>Cancel</Button>
        </Appbar.Header>
        {challenge?.kind === 'question' ? (
          <View style={styles.question}>
            <Text variant="titleMedium">{challenge.question}</Text>
            <TextInput
              mode="outlined"
              value={answer}
              onChangeText={setAnswer}
              accessibilityLabel="captcha answer"
              autoFocus
            />
            <Button
              mode="contained"
              disabled={answer === ''}
              onPress={() => {
                const token = answer;
                setAnswer('');
                settle({ token });
              }}
            >
              OK
            </Button>
          </View>
        ) : null}
        {challenge?.kind === 'webview' ? (
          <CaptchaPage
            url={challenge.url}
            onToken={(token) => settle({ token })}
            onLoadFailure={() => settle({ error: new Error('Failed to load reCAPTCHA') })}
          />
        ) : null}
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  sheet: { flex: 1, backgroundColor: '#fff' },
  question: { padding: 20, gap: 16 },
});
