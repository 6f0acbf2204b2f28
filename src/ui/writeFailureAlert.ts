import { useCallback } from 'react';

import { useLocalization } from '@/localization/LocalizationContext';
import type { TranslationKey } from '@/localization/keys';
import { reportWriteFailure, type WriteFailure } from '@/store/writeFailure';
import { showAlert } from './showAlert';

const MESSAGE: Record<WriteFailure, TranslationKey> = {
  unreachable: 'writeUnreachable',
  refused: 'writeRefused',
  failed: 'writeFailed',
};

/**
 * Tells the customer, in their language, that a write did not happen (and logs it): the screen
 * calling it keeps what was typed, so trying again is one tap.
 */
export function useWriteFailureAlert(): (what: string, error: unknown) => void {
  const { t } = useLocalization();
  return useCallback((what, error) => showAlert(t(MESSAGE[reportWriteFailure(what, error)])), [t]);
}
