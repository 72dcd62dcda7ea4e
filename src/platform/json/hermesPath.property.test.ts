/**
 * The JSON properties once more on the path that the phone's engine takes (the switch that
 * Hermes sets): JSON.parse's result proved by writing it back, and a long list cut where "},{"
 * stands, each group proved alone. Both paths must give the same values and the same errors.
 */
import './readers.property.test';
import './parseJson.property.test';

import { parseJson } from '.';

// Hoisted above the imports by Jest, so that parseJson reads the switch as Hermes sets it.
jest.mock('./proofByWritingBack', () => ({ PROVE_BY_WRITING_BACK: true }));

test('the path under test is the one that writes the value back', () => {
  const stringify = jest.spyOn(JSON, 'stringify');
  try {
    parseJson('{"data":[1]}');
    expect(stringify).toHaveBeenCalled();
  } finally {
    stringify.mockRestore();
  }
});
