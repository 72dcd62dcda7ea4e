import { now } from '../../../platform/now';
import {
  asObject,
  JsonObjectReader,
  parseJsonInSteps,
  type JsonValue,
} from '../../../platform/json';
import { decodeUtf8StrictInSteps } from '../../../platform/text/decode';

/**
 * A market answer's body, once it is in, as records: strict UTF-8 JSON, whatever the
 * Content-Type says, whose "data" is a list of objects, each read into a record, all or nothing.
 * The 10,000-coin list takes several JSON.parse-times to read, so `between` is awaited between
 * the steps and within each (decoding, parsing the list a group of elements at a time,
 * stretches of record building): the app answers touches meanwhile, and a caller that has
 * stopped waiting ends the work there.
 */
export async function readMarketList<T>(
  body: Uint8Array,
  read: (json: JsonValue) => T,
  between: () => Promise<void>,
): Promise<T[]> {
  const text = await decodeUtf8StrictInSteps(body, between);
  await between();
  const answer = await parseJsonInSteps(text, between);
  await between();
  const data = JsonObjectReader.of(answer, 'Market answer').list('data');
  const records: T[] = new Array(data.length);
  let stepStart = now();
  for (let i = 0; i < data.length; i++) {
    records[i] = read(asObject(data[i]!, `Element ${i} of "data"`));
    if ((i & 63) === 63 && now() - stepStart > STEP_MS) {
      await between();
      stepStart = now();
    }
  }
  return records;
}

// Records are built in stretches of about this many milliseconds, each well inside a frame.
const STEP_MS = 8;
