import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useLocalization } from '@/localization/LocalizationContext';
import { usePlatform } from '@/platform/PlatformContext';
import { palette } from './palette';

/** How often the backend is asked, and how many unanswered checks in a row show the notice. */
export const HEALTH_INTERVAL_MS = 2500;
export const FAILURES_BEFORE_NOTICE = 2;

/**
 * A quiet "connecting" line while the app's backend does not answer although the device is
 * online: screens waiting on it would otherwise spin without a word. It goes away by itself once
 * the backend answers (for the local backend: once its connection takes writes again). Builds
 * whose backend cannot be asked show nothing.
 */
export function ConnectingNotice() {
  const { backendHealth } = usePlatform();
  const { t } = useLocalization();
  const [unanswered, setUnanswered] = useState(0);

  useEffect(() => {
    if (!backendHealth) return;
    let stopped = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let round = 0;
    const check = async () => {
      clearTimeout(timer);
      // A check overtaken by a newer one (asked by a change) does not count.
      const mine = ++round;
      const healthy = await backendHealth.check();
      if (stopped || mine !== round) return;
      setUnanswered((count) => (healthy ? 0 : count + 1));
      timer = setTimeout(() => void check(), HEALTH_INTERVAL_MS);
    };
    void check();
    // The notice goes the moment the backend takes writes again, not at the next round.
    const stopWatching = backendHealth.onChange?.(() => void check());
    return () => {
      stopped = true;
      clearTimeout(timer);
      stopWatching?.();
    };
  }, [backendHealth]);

  if (unanswered < FAILURES_BEFORE_NOTICE) return null;
  return (
    <View style={styles.place} pointerEvents="none">
      <View style={styles.notice} accessibilityRole="alert" aria-live="polite">
        <Text style={styles.text}>{t('connecting')}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // A line of its own over the tab bar: the screen above gives it room rather than lie under it.
  place: { alignItems: 'center', backgroundColor: palette.white },
  notice: {
    backgroundColor: palette.primary,
    borderRadius: 12,
    paddingHorizontal: 12,
    paddingVertical: 2,
    marginBottom: 2,
  },
  text: { color: palette.white, fontSize: 12 },
});
