import { useCallback, useEffect, useRef, useState } from 'react';

import {
  ChatView,
  defaultChatSettings,
  defaultChatTexts,
  type ChatMessage,
  type ChatUser,
  type TextMessage,
} from '../../components/chat';
import { AssetStore } from '../../platform/assets/AssetStore';
import { randomUUID } from '../../platform/uuid/randomUuid';
import { LlmInteractor } from '../model/interactor/LlmInteractor';
import { assistantUser, currentUser } from './chatUsers';
import { conversationText } from './conversationText';
import { CustomChatTheme } from './CustomChatTheme';
import { KeyboardAvoidingPage } from './KeyboardAvoidingPage';
import { readMessagesFile } from './readMessagesFile';
import { stripAssistantPrefix } from './stripAssistantPrefix';

const MESSAGES_ASSET = 'assets/messages.json';

const greeting: TextMessage = Object.freeze({
  type: 'text',
  id: '0',
  author: assistantUser,
  text: "Hello. I'm Quentix Ai. How can I help you?",
});

export interface ChatPageState {
  readonly assistantUser: ChatUser;
  readonly currentUser: ChatUser;
  /** Newest first. */
  readonly messages: readonly ChatMessage[];
  readonly llmInteractor: LlmInteractor;
  /** The send callback: shows the user's message, then asks for the answer. */
  _handleSendPressed(text: string): void;
  _addMessage(message: ChatMessage): void;
  _addMessageFromLlm(answer: string): void;
  /** Replaces the messages by those of the messages file, if one is shipped and reads whole. */
  _loadMessages(): Promise<void>;
}

export function useChatPageState(): ChatPageState {
  const [messages, setMessages] = useState<readonly ChatMessage[]>(() => [greeting]);
  // The list as of the last update, for a send that reads it before React has re-rendered.
  const latestMessages = useRef(messages);
  const [llmInteractor] = useState(() => new LlmInteractor());

  useEffect(() => {
    // Not waited for; a failure shows nowhere.
    llmInteractor.init().catch(() => undefined);
  }, [llmInteractor]);

  // Every change of the list goes through here. Once the page is gone React ignores the update,
  // so a late answer or file load is lost without a trace.
  const updateMessages = useCallback(
    (change: (current: readonly ChatMessage[]) => readonly ChatMessage[]) => {
      latestMessages.current = change(latestMessages.current);
      setMessages(latestMessages.current);
    },
    [],
  );

  const _addMessage = useCallback(
    (message: ChatMessage) => updateMessages((current) => [message, ...current]),
    [updateMessages],
  );

  const _addMessageFromLlm = useCallback(
    (answer: string) =>
      _addMessage({
        type: 'text',
        id: randomUUID(),
        author: assistantUser,
        text: stripAssistantPrefix(answer),
      }),
    [_addMessage],
  );

  const _handleSendPressed = useCallback(
    (text: string) => {
      _addMessage({
        type: 'text',
        id: randomUUID(),
        author: currentUser,
        createdAt: Date.now(),
        text,
      });
      const conversation = conversationText(latestMessages.current);
      // A message that is not text cannot be sent along: the send ends quietly.
      if (conversation === null) return;
      llmInteractor
        .makeLLmRequest(conversation)
        .then(_addMessageFromLlm)
        .catch(() => undefined); // an unanswered message is all the user sees of a failure
    },
    [_addMessage, _addMessageFromLlm, llmInteractor],
  );

  const _loadMessages = useCallback(async () => {
    let loaded: ChatMessage[];
    try {
      loaded = readMessagesFile(await AssetStore.readText(MESSAGES_ASSET));
    } catch {
      return; // the file is optional, and one that does not read whole is ignored
    }
    updateMessages(() => loaded);
  }, [updateMessages]);

  useEffect(() => {
    const frame = requestAnimationFrame(() => void _loadMessages());
    return () => cancelAnimationFrame(frame);
  }, [_loadMessages]);

  return {
    assistantUser,
    currentUser,
    messages,
    llmInteractor,
    _handleSendPressed,
    _addMessage,
    _addMessageFromLlm,
    _loadMessages,
  };
}

/** The chat tab: a conversation with the assistant. */
export function ChatPage() {
  const state = useChatPageState();
  return (
    <KeyboardAvoidingPage>
      <ChatView
        messages={state.messages}
        user={state.currentUser}
        onSendPressed={state._handleSendPressed}
        theme={CustomChatTheme}
        texts={defaultChatTexts}
        settings={defaultChatSettings}
      />
    </KeyboardAvoidingPage>
  );
}
