import { Preferences } from '../../../platform/prefs/Preferences';
import { ChatApiError } from '../net/chatApi';
import { Net } from '../net/Net';

const storedTokenKey = 'token';
const maxRetryCounter = 3;
const retryPauseMs = 1000;

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Sends conversation texts to the assistant, fetching a fresh chat token after any failure. */
export class LlmInteractor {
  /** Sent with every chat request; starts empty and is replaced only by the retry path. */
  chatToken = '';
  private _prefs: Preferences | undefined;

  get prefs(): Preferences {
    if (!this._prefs) throw new Error('LlmInteractor.init has not obtained the preferences yet');
    return this._prefs;
  }

  /** Makes sure a chat token is stored under "token"; never touches `chatToken`. */
  async init(): Promise<void> {
    this._prefs = await Preferences.getInstance();
    if (this._prefs.getString(storedTokenKey) !== null) return;
    const token = await Net.getToken();
    // Not waited for; a failed write must not surface as an unhandled rejection either.
    this._prefs.setString(storedTokenKey, token).catch(() => undefined);
  }

  async makeLLmRequest(
    conversation: string,
    { retryCounter = 0 }: { retryCounter?: number } = {},
  ): Promise<string> {
    if (retryCounter > maxRetryCounter) throw new ChatApiError('Failed to request llm.');
    try {
      return await Net.llmRequest(conversation, this.chatToken);
    } catch {
      await pause(retryPauseMs);
      this.chatToken = await Net.getToken();
      return this.makeLLmRequest(conversation, { retryCounter: retryCounter + 1 });
    }
  }
}
