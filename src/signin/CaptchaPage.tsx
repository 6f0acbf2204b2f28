import { useEffect, useRef } from 'react';
import { WebView, type WebViewMessageEvent } from 'react-native-webview';

export interface CaptchaPageProps {
  url: string;
  onToken: (token: string) => void;
  onLoadFailure: () => void;
  /** The check shows a challenge the customer has to solve. */
  onNeedsCustomer?: () => void;
  /** How long the page may stay silent before the send fails; none once the customer is asked. */
  answerWithinMs?: number;
}

/** A stalled page (no network for its scripts, a script that never calls back) fails the send. */
export const CAPTCHA_ANSWER_MS = 20_000;

/** `https://host` and the path of an address, or null for anything that is not plain https. */
function originAndPath(address: string): { origin: string; path: string } | null {
  const match = /^(https:\/\/[^/?#@]+)(\/[^?#]*)?/i.exec(address);
  return match ? { origin: match[1].toLowerCase(), path: match[2] ?? '' } : null;
}

/**
 * Whether a message comes from the challenge page itself. Android names the sender by its origin
 * only; iOS by the whole address of the frame that posted, so a frame of another page or origin
 * (an ad, a redirect) never counts.
 */
export function fromChallengePage(senderUrl: string | undefined, pageUrl: string): boolean {
  const sender = originAndPath(senderUrl ?? '');
  const page = originAndPath(pageUrl);
  if (!sender || !page || sender.origin !== page.origin) return false;
  const originOnly = (senderUrl ?? '').replace(/\/$/, '').toLowerCase() === sender.origin;
  return originOnly || sender.path === page.path;
}

/**
 * The page itself is the only top-level document; reCAPTCHA's own frames (https, or blank
 * frames it writes into) load inside it. Everything else is refused, so a link or a redirect
 * cannot put another page where the token is awaited.
 */
export function challengeMayLoad(request: { url: string; isTopFrame?: boolean }, pageUrl: string) {
  if (request.isTopFrame === false) return /^(https:|about:)/i.test(request.url);
  const target = originAndPath(request.url);
  const page = originAndPath(pageUrl);
  return target !== null && page !== null && target.origin === page.origin && target.path === page.path;
}

/**
 * The challenge page in a web view. The page posts `{"token": "..."}` when the check passes,
 * `{"needsCustomer": true}` when it shows a challenge, or `{"error": "..."}` when its script could
 * not load.
 */
export function CaptchaPage({
  url,
  onToken,
  onLoadFailure,
  onNeedsCustomer,
  answerWithinMs = CAPTCHA_ANSWER_MS,
}: CaptchaPageProps) {
  const answered = useRef(false);
  const failure = useRef(onLoadFailure);
  useEffect(() => {
    failure.current = onLoadFailure;
  }, [onLoadFailure]);

  useEffect(() => {
    const timer = setTimeout(() => {
      if (!answered.current) failure.current();
    }, answerWithinMs);
    return () => clearTimeout(timer);
  }, [url, answerWithinMs]);

  const onMessage = (event: WebViewMessageEvent) => {
    if (!fromChallengePage(event.nativeEvent.url, url)) return;
    answered.current = true;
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
      onShouldStartLoadWithRequest={(request) => challengeMayLoad(request, url)}
      setSupportMultipleWindows={false}
      onError={onLoadFailure}
      onHttpError={onLoadFailure}
      javaScriptEnabled
    />
  );
}
