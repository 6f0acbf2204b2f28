/**
 * The phones have no browser history: Android's Back is `useHardwareBack`'s. See the web's
 * variant.
 */
export function useBrowserBackStep(_active: boolean, _onBack: () => void, _onForward: () => boolean): void {}

/** The phones have no history entries. */
export const atBrowserStepEntry = () => false;

/** Leaves the step as the browser's Back does; the phones have no history to step back in. */
export function leaveBrowserStep(onBack: () => void): void {
  onBack();
}
