/*
 * Pins the form encoder to fixed examples, for single components and for a whole body, and sends
 * one mixed text back through URLSearchParams.
 */
import { encodeForm, encodeFormComponent } from './formEncoding';

describe('encodeFormComponent', () => {
  // Escapes are made per UTF-8 byte, not per character: "é" is C3 A9 and gives two, the emoji
  // gives four.
  test.each([
    ['plain', 'abcXYZ019', 'abcXYZ019'],
    ['unreserved signs', '-._~', '-._~'],
    ['space becomes plus', 'a b', 'a+b'],
    ['signs URLSearchParams keeps', "*!'()", '%2A%21%27%28%29'],
    ['reserved signs', '&=+#%/?', '%26%3D%2B%23%25%2F%3F'],
    ['two-byte UTF-8', 'é', '%C3%A9'],
    ['four-byte UTF-8', '😀', '%F0%9F%98%80'],
    ['lone surrogate as U+FFFD', '\ud800', '%EF%BF%BD'],
    ['empty', '', ''],
  ])('%s', (_name, input, expected) => {
    expect(encodeFormComponent(input)).toBe(expected);
  });

  test('decodes back to the same text with a standard form decoder', () => {
    const text = "Zoë & Co. ~ 50% (*) 'x' 😀";
    const decoded = new URLSearchParams(`k=${encodeFormComponent(text)}`).get('k');
    expect(decoded).toBe(text);
  });
});

// A repeated name stays two separate fields, and an empty value still gets its "=".
test('encodeForm keeps the order of the fields and joins them with &', () => {
  expect(
    encodeForm([
      ['b', '2'],
      ['a', 'x y'],
      ['a', ''],
    ]),
  ).toBe('b=2&a=x+y&a=');
});
