import { tones } from '@/ui/theme';
import type { StatusTone } from './statusModel';

/** Grey is the light grey of disabled actions. */
export const STATUS_COLOURS: Record<StatusTone, string> = {
  green: tones.green,
  red: tones.red,
  grey: tones.lightGrey,
};
