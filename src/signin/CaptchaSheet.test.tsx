import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { createTestApp, renderWithApp } from '../testing/renderScreen';
import { CaptchaSheet, useCaptchaSheet } from './CaptchaSheet';

const URL = 'https://handora.example/recaptcha.html?apiKey=k';

/** A send that asks the sheet for a token and shows how it ended. */
function Send() {
  const sheet = useCaptchaSheet();
  const [outcome, setOutcome] = useState('none');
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

const pagePosts = (data: string) =>
  act(async () =>
    fireEvent(screen.getByTestId('captcha-page', { includeHiddenElements: true }), 'message', {
      nativeEvent: { data },
    }),
  );

async function sendStarted() {
  renderWithApp(<Send />, createTestApp());
  await act(async () => fireEvent.press(screen.getByText('Send')));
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
    expect(screen.queryByText('reCAPTCHA')).toBeNull();
    await pagePosts(posts);
    expect(screen.getByText(outcome)).toBeTruthy();
    expect(screen.queryByText('reCAPTCHA')).toBeNull();
  });

  it('opens the sheet when the check needs the customer, and the same page then gives the token', async () => {
    await sendStarted();
    await pagePosts('{"needsCustomer":true}');
    expect(screen.getByText('reCAPTCHA')).toBeTruthy();
    expect(screen.getByText('Cancel')).toBeTruthy();

    await pagePosts('{"token":"t-2"}');
    expect(screen.getByText('token t-2')).toBeTruthy();
    expect(screen.queryByText('reCAPTCHA')).toBeNull();
  });

  it('a cancelled sheet fails the send with "Cancelled by user", and the next send starts hidden', async () => {
    await sendStarted();
    await pagePosts('{"needsCustomer":true}');
    await act(async () => fireEvent.press(screen.getByText('Cancel')));
    expect(screen.getByText('error Cancelled by user')).toBeTruthy();

    await act(async () => fireEvent.press(screen.getByText('Send')));
    expect(screen.queryByText('reCAPTCHA')).toBeNull();
  });
});
