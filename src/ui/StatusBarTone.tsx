import { StatusBar } from 'expo-status-bar';

export type StatusBarGround = 'navy' | 'light';

/**
 * The status bar's icons for what the screen draws under them: light over the navy bands and
 * headers, dark over the light bars. The last one mounted wins, so a screen drawn over another
 * sets its own and the one below comes back when it goes.
 */
export function StatusBarTone({ over }: { over: StatusBarGround }) {
  return <StatusBar style={over === 'navy' ? 'light' : 'dark'} animated />;
}
