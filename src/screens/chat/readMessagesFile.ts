import { readChatMessage, type ChatMessage } from '../../components/chat';
import { asList, asObject, parseJson } from '../../platform/json';

/**
 * Reads the messages file: a JSON list of message objects, newest first. Every element is read
 * before anything is returned, so one element it refuses refuses the whole file (FormatError,
 * JsonTypeError or MessageFormatError).
 */
export function readMessagesFile(text: string): ChatMessage[] {
  const elements = asList(parseJson(text), 'The messages file');
  return elements.map((element, index) => readChatMessage(asObject(element, `Message ${index}`)));
}
