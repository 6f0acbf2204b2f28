import { WebView, type WebViewMessageEvent } from 'react-native-webview';

export interface CaptchaPageProps {
  url: string;
  onToken: (token: string) => void;
  onLoadFailure: () => void;
  /** The check shows a challenge the customer has to solve. */
  onNeedsCustomer?: () => void;
}

/**
 * The challenge page in a web view. The page posts `{"token": "..."}` when the check passes,
 * `{"needsCustomer": true}` when it shows a challenge, or `{"error": "..."}` when its script could
 * not load.
 */
export function CaptchaPage({ url, onToken, onLoadFailure, onNeedsCustomer }: CaptchaPageProps) {
  const onMessage = (event: WebViewMessageEvent) => {
    let message: { token?: unknown; needsCustomer?: unknown } | undefined;
    try {
      message = JSON.parse(event.nativeEvent.data) as typeof message;
    } catch {
      message = undefined;
    }
    if (message?.needsCustomer === true) onNeedsCustomer?.();
    else if (typeof message?.token === 'string' && message.token !== '') onToken(message.token);
    else onLoadFailure();
  };
  return (
    <WebView
      testID="captcha-page"
      source={{ uri: url }}
      onMessage={onMessage}
      onError={onLoadFailure}
      onHttpError={onLoadFailure}
      javaScriptEnabled
    />
  );
}
