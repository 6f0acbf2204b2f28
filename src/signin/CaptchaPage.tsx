import { WebView, type WebViewMessageEvent } from 'react-native-webview';

export interface CaptchaPageProps {
  url: string;
  onToken: (token: string) => void;
  onLoadFailure: () => void;
}

/**
 * The challenge page in a web view. The page posts `{"token": "..."}` when the check passes, or
 * `{"error": "..."}` when its script could not load.
 */
export function CaptchaPage({ url, onToken, onLoadFailure }: CaptchaPageProps) {
  const onMessage = (event: WebViewMessageEvent) => {
    let message: unknown;
    try {
      message = JSON.parse(event.nativeEvent.data);
    } catch {
      message = undefined;
    }
    const token = (message as { token?: unknown } | undefined)?.token;
    if (typeof token === 'string' && token !== '') onToken(token);
    else onLoadFailure();
  };
  return (
    <WebView
      source={{ uri: url }}
      onMessage={onMessage}
      onError={onLoadFailure}
      onHttpError={onLoadFailure}
      javaScriptEnabled
    />
  );
}
