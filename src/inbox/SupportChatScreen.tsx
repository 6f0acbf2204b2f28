import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import {
  Bubble,
  GiftedChat,
  Send,
  type BubbleProps,
  type SendProps,
  type SystemMessageProps,
} from 'react-native-gifted-chat';
import { Appbar } from 'react-native-paper';

import { useSignedInUser } from '../app/AuthContext';
import { useLocalization } from '../localization/LocalizationContext';
import { usePlatform } from '../platform/PlatformContext';
import { listenToThreadMessages } from '../store/threads';
import { LoadingIndicator } from '../ui/LoadingIndicator';
import { theme } from '../ui/theme';
import { toChatMessage, type ChatMessage } from './chatMessages';
import { ensureSupportThread, sendSupportMessage } from './supportThread';

function logFailure(what: string, error: unknown) {
  console.log(what, error instanceof Error ? error.message : error);
}

function OwnBubble(props: BubbleProps<ChatMessage>) {
  return (
    <Bubble
      {...props}
      wrapperStyle={{ right: { backgroundColor: theme.colors.primary } }}
      textStyle={{ right: { color: theme.colors.white } }}
    />
  );
}

function SendButton(props: SendProps<ChatMessage>) {
  return (
    <Send {...props} containerStyle={styles.send}>
      <MaterialCommunityIcons name="send-circle" size={32} color={theme.colors.primary} />
    </Send>
  );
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

const scrollToBottom = () => (
  <MaterialCommunityIcons name="chevron-double-down" size={36} color={theme.colors.primary} />
);
const chatLoading = () => <ActivityIndicator size="large" color={theme.colors.primary} />;

/** The messaging tab: the customer's one thread with the support operators. */
export function SupportChatScreen() {
  const { store } = usePlatform();
  const user = useSignedInUser();
  const { uid } = user;
  const { t, locale } = useLocalization();
  const [threadReady, setThreadReady] = useState(false);
  const [loading, setLoading] = useState(true);
  const [messages, setMessages] = useState<ChatMessage[]>([]);
  // The welcome is written in the language of the moment the screen was first shown.
  const localeAtFirstShow = useRef(locale);

  useEffect(() => {
    let shown = true;
    ensureSupportThread(store, uid, localeAtFirstShow.current).then(
      () => shown && setThreadReady(true),
      (error: unknown) => logFailure('support thread creation failed', error),
    );
    return () => {
      shown = false;
    };
  }, [store, uid]);

  // Reopened once the thread is ready: access rules may refuse a listener opened before it existed.
  useEffect(() => {
    return listenToThreadMessages(store, uid, (docs) => {
      const now = Date.now();
      setMessages(docs.map((doc) => toChatMessage(doc, now)));
      setLoading(false);
    });
  }, [store, uid, threadReady]);

  const onSend = useCallback(
    (sent: ChatMessage[]) => {
      const text = sent[0]?.text ?? '';
      sendSupportMessage(store, user, text).catch((error: unknown) => logFailure('sending failed', error));
    },
    [store, user],
  );

  if (loading) return <LoadingIndicator />;

  return (
    <View style={styles.fill}>
      <Appbar.Header>
        <Appbar.Content title={t('support')} />
      </Appbar.Header>
      <GiftedChat<ChatMessage>
        messages={messages}
        user={{ _id: uid }}
        onSend={onSend}
        textInputProps={{ placeholder: t('tapYourMessage') }}
        isUserAvatarVisible
        isUsernameVisible
        isSendButtonAlwaysVisible
        isScrollToBottomEnabled
        scrollToBottomComponent={scrollToBottom}
        renderBubble={OwnBubble}
        renderSend={SendButton}
        renderLoading={chatLoading}
        renderSystemMessage={SystemBubble}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: theme.colors.white },
  send: { justifyContent: 'center', marginHorizontal: 4 },
  systemRow: { alignItems: 'center', marginVertical: 6 },
  system: { backgroundColor: theme.colors.primary, borderRadius: 4, padding: 5 },
  systemText: { color: theme.colors.white, fontWeight: 'bold', fontSize: 14, textAlign: 'center' },
});
