import { useCallback, useRef, useState } from 'react';

/**
 * A form's submit that runs once at a time: a second tap before the first has settled does
 * nothing (the ref closes the gap before the disabled button is drawn), and `busy` shows it.
 */
export function useSubmitOnce(): { busy: boolean; run: (task: () => Promise<void>) => Promise<void> } {
  const running = useRef(false);
  const [busy, setBusy] = useState(false);
  const run = useCallback(async (task: () => Promise<void>) => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      await task();
    } finally {
      running.current = false;
      setBusy(false);
    }
  }, []);
  return { busy, run };
}
