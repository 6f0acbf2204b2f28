import type { ReactNode } from 'react';

/** The browser handles its own keyboard. */
export function KeyboardRoot({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
