import { useCallback, useMemo, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import {
  Bubble,
  GiftedChat,
  Send,
  type BubbleProps,
  type SendProps,
  type SystemMessageProps,
} from 'react-native-gifted-chat';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { MAX_TEXT_LENGTH } from '@protocol/writeBounds';

import { useSignedInUser } from '@/store/session';
import { useLocalization } from '@/localization/LocalizationContext';
import { useSupportThread } from '@/store/inboxHooks';
import { rowsThatFit } from '@/store/pagedListHooks';
import { Header } from '@/ui';
import { Glyph } from '@/ui/Glyph';
import { APP_BAR_HEIGHT } from '@/ui/Header';
import { chatLocaleOf, isSendKey, type EnterKeyEvent } from '@/ui/chatLanguage';
import { LoadingScreen } from '@/ui/LoadingScreen';
import { textDirectionOf, type TextDirection } from '@/ui/textDirection';
import { theme } from '@/ui/theme';
import { useWriteFailureAlert } from '@/ui/writeFailureAlert';
import { toChatMessage, type ChatMessage } from './chatMessages';

// A bubble may shrink within its row (70% of the screen) so that its text wraps: unshrinkable, a
// long message ran past the edge of the screen.
const BUBBLE_CONTAINER = { left: { flexShrink: 1 }, right: { flexShrink: 1 } };
const OWN_WRAPPER = { right: { backgroundColor: theme.colors.primary } };

/** The chat's bubbles, own ones in the app's colour, each text set in its own direction. */
function bubbleFor(direction: TextDirection) {
  return function ChatBubble(props: BubbleProps<ChatMessage>) {
    const own = direction.of(props.currentMessage.text);
    return (
      <Bubble
        {...props}
        containerStyle={BUBBLE_CONTAINER}
        wrapperStyle={OWN_WRAPPER}
        textStyle={{ left: { ...own }, right: { color: theme.colors.white, ...own } }}
      />
    );
  };
}

/** The send control, named in the app's language; a spinner takes its place while a message is written. */
function sendButton(label: string, sending: boolean) {
  return function SendButton(props: SendProps<ChatMessage>) {
    if (sending) {
      return (
        <View style={styles.send} accessible accessibilityRole="progressbar" accessibilityLabel={label}>
          <ActivityIndicator color={theme.colors.primary} />
        </View>
      );
    }
    return (
      <Send {...props} containerStyle={styles.send} sendButtonProps={{ accessibilityLabel: label }}>
        <Glyph set="MaterialCommunityIcons" name="send-circle" size={32} color={theme.colors.primary} />
      </Send>
    );
  };
}

function SystemBubble({ currentMessage }: SystemMessageProps<ChatMessage>) {
  return (
    <View style={styles.systemRow}>
      <View style={styles.system}>
        <Text style={styles.systemText}>{currentMessage.text}</Text>
      </View>
    </View>
  );
}

/** About the height of a one-line bubble, and of the input bar: what decides a page of messages. */
const MESSAGE_HEIGHT = 60;
const INPUT_HEIGHT = 44;

const scrollToBottom = () => (
  <Glyph set="MaterialCommunityIcons" name="chevron-double-down" size={36} color={theme.colors.primary} />
);
const chatLoading = () => <ActivityIndicator size="large" color={theme.colors.primary} />;

/** The messaging tab: the customer's one thread with the support operators. */
export function SupportChatScreen() {
  const { uid } = useSignedInUser();
  const { t, locale } = useLocalization();
  // The welcome is written in the language of the moment the screen was first shown.
  const thread = useSupportThread(
    locale,
    rowsThatFit(useWindowDimensions().height, MESSAGE_HEIGHT, INPUT_HEIGHT),
  );
  const { send, older } = thread;
  const delivery = thread.messages.state === 'ready' ? thread.messages.value : undefined;
  const messages = useMemo(
    () => delivery?.docs.map((doc) => toChatMessage(doc, delivery.receivedAt)),
    [delivery],
  );

  // The draft is held here so that Enter can send it on the web, as the send control does.
  const [draft, setDraft] = useState('');
  const [sending, setSending] = useState(false);
  const writeFailed = useWriteFailureAlert();
  const sendText = useCallback(
    (text: string) => {
      if (text.trim() === '') return;
      setDraft('');
      setSending(true);
      send(text)
        .catch((error: unknown) => {
          // The text comes back to the field (unless another was typed meanwhile) to send again.
          setDraft((current) => (current === '' ? text : current));
          writeFailed('sending', error);
        })
        .finally(() => setSending(false));
    },
    [send, writeFailed],
  );
  const onSend = useCallback((sent: ChatMessage[]) => sendText(sent[0]?.text ?? ''), [sendText]);
  const onKeyPress = useCallback(
    (event: EnterKeyEvent) => {
      if (!isSendKey(event)) return;
      event.preventDefault();
      sendText(draft);
    },
    [draft, sendText],
  );
  const renderSend = useMemo(() => sendButton(t('send'), sending), [t, sending]);
  const dayFormats = useMemo(() => ({ sameDay: `[${t('today')}]` }), [t]);
  const direction = textDirectionOf(locale);
  const renderBubble = useMemo(() => bubbleFor(direction), [direction]);
  // Older messages a page at a time as the customer scrolls up to them (or taps for them).
  const earlier = useMemo(
    () => ({
      isAvailable: older.hasOlder,
      isLoading: older.loadingOlder,
      onPress: older.loadOlder,
      isInfiniteScrollEnabled: true,
      label: t('earlierMessages'),
    }),
    [older, t],
  );

  // The chat's keyboard handling measures from the window's top: the header stands above it.
  const { top } = useSafeAreaInsets();
  const keyboardAvoiding = useMemo(() => ({ keyboardVerticalOffset: top + APP_BAR_HEIGHT }), [top]);

  if (!messages) return <LoadingScreen title={t('support')} />;

  return (
    <View style={styles.fill}>
      <Header title={t('support')} />
      <GiftedChat<ChatMessage>
        messages={messages}
        user={{ _id: uid }}
        onSend={onSend}
        locale={chatLocaleOf(locale)}
        dateFormatCalendar={dayFormats}
        text={draft}
        // In Arabic the field runs from the right, its placeholder's ellipsis after the words.
        textInputProps={{
          placeholder: t('tapYourMessage'),
          onChangeText: setDraft,
          onKeyPress,
          // No longer than the backends take of a message.
          maxLength: MAX_TEXT_LENGTH,
          style: draft === '' ? direction.text : direction.of(draft),
        }}
        // Own messages carry no picture: their avatar was an empty circle beside every bubble.
        isUsernameVisible
        isSendButtonAlwaysVisible
        isScrollToBottomEnabled
        // Older messages a page at a time as the customer scrolls up to them.
        loadEarlierMessagesProps={earlier}
        scrollToBottomComponent={scrollToBottom}
        renderBubble={renderBubble}
        renderSend={renderSend}
        renderLoading={chatLoading}
        renderSystemMessage={SystemBubble}
        keyboardAvoidingViewProps={keyboardAvoiding}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: theme.colors.white },
  send: { justifyContent: 'center', marginHorizontal: theme.spacing.xs },
  systemRow: { alignItems: 'center', marginVertical: 6 },
  system: { backgroundColor: theme.colors.primary, borderRadius: 4, padding: 5 },
  systemText: { color: theme.colors.white, fontWeight: 'bold', fontSize: 14, textAlign: 'center' },
});
