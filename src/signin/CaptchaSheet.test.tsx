/*
 * Tests the captcha flow from a send to its token or error, with a small component standing in for
 * the verifier. Pressing Send presents a web view challenge, simulated page messages drive it, and
 * the outcome text shows how the promise settled. Two tables at the end check the sender and
 * navigation rules directly, without rendering.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { createTestApp, renderWithApp } from '@/testing/renderScreen';
import { CAPTCHA_ANSWER_MS, challengeMayLoad, fromChallengePage } from './CaptchaPage';
import { CaptchaSheet, useCaptchaSheet } from './CaptchaSheet';

const URL = 'https://handora.example/recaptcha.html?apiKey=k';

/** A send that asks the sheet for a token and shows how it ended. */
function Send() {
  const sheet = useCaptchaSheet();
  const [outcome, setOutcome] = useState('none');
  // The promise stays pending until the sheet settles it, so the outcome reads none in the
  // meantime.
  const send = () =>
    sheet.host.present({ kind: 'webview', url: URL }).then(
      (token) => setOutcome(`token ${token}`),
      (error: Error) => setOutcome(`error ${error.message}`),
    );
  return (
    <>
      <Pressable onPress={() => void send()}>
        <Text>Send</Text>
      </Pressable>
      <Text>{outcome}</Text>
      <CaptchaSheet control={sheet} />
    </>
  );
}

// The sender as iOS names it: the address of the frame that posted.
const pagePosts = (data: string, url = URL) =>
  act(async () =>
    fireEvent(screen.getByTestId('captcha-page', { includeHiddenElements: true }), 'message', {
      nativeEvent: { data, url },
    }),
  );

async function sendStarted() {
  renderWithApp(<Send />, createTestApp());
  await act(async () => fireEvent.press(screen.getByText('Send')));
  // The page is mounted at once but its host is hidden from accessibility until the customer is
  // needed, so the query has to include hidden elements.
  expect(screen.getByTestId('captcha-page', { includeHiddenElements: true })).toBeTruthy();
}

describe('captcha sheet on phones', () => {
  it.each([
    { case: 'passes invisibly', posts: '{"token":"t-1"}', outcome: 'token t-1' },
    {
      case: 'cannot load',
      posts: '{"error":"Failed to load reCAPTCHA"}',
      outcome: 'error Failed to load reCAPTCHA',
    },
    { case: 'posts something unreadable', posts: 'not json', outcome: 'error Failed to load reCAPTCHA' },
  ])('never shows the sheet when the check $case', async ({ posts, outcome }) => {
    await sendStarted();
    // The title belongs to the bar, which is rendered only after the page asks for the customer;
    // its absence shows the sheet is still out of sight.
    expect(screen.queryByText('reCAPTCHA')).toBeNull();
    await pagePosts(posts);
    // Unparsable text and a posted error end the same way, since a message with neither a token
    // nor needsCustomer counts as a load failure. The error wording comes from the sheet, not from
    // the posted text.
    expect(screen.getByText(outcome)).toBeTruthy();
    expect(screen.queryByText('reCAPTCHA')).toBeNull();
  });

  it('opens the sheet when the check needs the customer, and the same page then gives the token', async () => {
    await sendStarted();
    await pagePosts('{"needsCustomer":true}');
    expect(screen.getByText('reCAPTCHA')).toBeTruthy();
    expect(screen.getByText('Cancel')).toBeTruthy();

    // The first message left the challenge pending, so the page is still mounted and can post
    // again; the token then settles the send and removes the bar.
    await pagePosts('{"token":"t-2"}');
    expect(screen.getByText('token t-2')).toBeTruthy();
    expect(screen.queryByText('reCAPTCHA')).toBeNull();
  });

  it('a cancelled sheet fails the send with "Cancelled by user", and the next send starts hidden', async () => {
    await sendStarted();
    await pagePosts('{"needsCustomer":true}');
    await act(async () => fireEvent.press(screen.getByText('Cancel')));
    expect(screen.getByText('error Cancelled by user')).toBeTruthy();

    // Settling unmounted the first page, and the new challenge mounts another whose needsCustomer
    // state starts false.
    await act(async () => fireEvent.press(screen.getByText('Send')));
    expect(screen.queryByText('reCAPTCHA')).toBeNull();
  });

  it('ignores what another page or frame posts, and fails a page that never answers', async () => {
    // Fake timers must be in place before the page mounts, because its silence timer starts in an
    // effect on mount.
    jest.useFakeTimers();
    try {
      await sendStarted();
      await pagePosts('{"token":"forged"}', 'https://www.google.com/recaptcha/api2/anchor');
      await pagePosts('{"token":"forged"}', 'https://evil.example/recaptcha.html');
      expect(screen.getByText('none')).toBeTruthy();

      // The foreign messages were dropped before the page was marked as answered, so the timer
      // still fires at 20 seconds and fails the send.
      await act(async () => jest.advanceTimersByTime(CAPTCHA_ANSWER_MS));
      expect(screen.getByText('error Failed to load reCAPTCHA')).toBeTruthy();
    } finally {
      // Restored in finally, so a failed expectation does not leave later tests on fake timers.
      jest.useRealTimers();
    }
  });

  it('gives the customer all the time needed once the challenge is shown', async () => {
    jest.useFakeTimers();
    try {
      await sendStarted();
      // Android names the sender by its origin alone.
      await pagePosts('{"needsCustomer":true}', 'https://handora.example');
      // Three times the limit, 60 seconds, passes without a failure because the needsCustomer
      // message already counted as an answer.
      await act(async () => jest.advanceTimersByTime(CAPTCHA_ANSWER_MS * 3));
      expect(screen.getByText('reCAPTCHA')).toBeTruthy();
      await pagePosts('{"token":"t-3"}', 'https://handora.example');
      expect(screen.getByText('token t-3')).toBeTruthy();
    } finally {
      jest.useRealTimers();
    }
  });

  it.each([
    { sender: 'https://handora.example', from: true },
    { sender: 'https://handora.example/', from: true },
    { sender: `${URL}`, from: true },
    { sender: 'https://handora.example/recaptcha.html#x', from: true },
    { sender: 'https://handora.example/other.html', from: false },
    { sender: 'https://handora.example.evil.com/recaptcha.html', from: false },
    { sender: 'https://handora.example@evil.com/recaptcha.html', from: false },
    { sender: 'http://handora.example/recaptcha.html', from: false },
    { sender: 'https://www.google.com/recaptcha/api2/bframe', from: false },
    { sender: undefined, from: false },
  ])('a message from $sender is from the page: $from', ({ sender, from }) => {
    expect(fromChallengePage(sender, URL)).toBe(from);
  });

  it.each([
    { url: URL, isTopFrame: true, loads: true },
    { url: URL, isTopFrame: undefined, loads: true },
    { url: 'https://www.google.com/recaptcha/api2/anchor?k=1', isTopFrame: false, loads: true },
    { url: 'about:blank', isTopFrame: false, loads: true },
    { url: 'https://www.google.com/intl/en/policies/privacy/', isTopFrame: true, loads: false },
    { url: 'https://handora.example/other.html', isTopFrame: true, loads: false },
    { url: 'http://handora.example/recaptcha.html', isTopFrame: true, loads: false },
    { url: 'javascript:alert(1)', isTopFrame: false, loads: false },
  ])('$url (top frame: $isTopFrame) loads: $loads', ({ url, isTopFrame, loads }) => {
    // An undefined isTopFrame is held to the strict top-level rule, so only the page's own address
    // loads. The same Google host passes in a subframe and is refused at the top, while a
    // javascript: address fails even in a subframe, where only https: and about: are allowed.
    expect(challengeMayLoad({ url, isTopFrame }, URL)).toBe(loads);
  });
});
