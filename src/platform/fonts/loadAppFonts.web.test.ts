/*
 * Checks the browser's font registration from two sides: what loadAppFonts hands to the FontFace
 * API, and whether the table it reads agrees with the font list in app.json. The first test swaps
 * in recording globals before the call, because loadAppFonts returns without doing anything where
 * `document` or `FontFace` is undefined. The second compares plain data and needs no browser.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { appFontFaces } from './appFontFaces';
import { loadAppFonts } from './loadAppFonts.web';

interface FakeFace {
  family: string;
  source: string;
  descriptors: FontFaceDescriptors;
  load: jest.Mock;
}

/** The browser's FontFace and document.fonts, recording what is registered. */
function fakeBrowserFonts() {
  const added: FakeFace[] = [];
  const globals = globalThis as Record<string, unknown>;
  // Where a global did not exist, undefined is saved and later written back, and `typeof` then
  // reports 'undefined' as before.
  const saved = { FontFace: globals.FontFace, document: globals.document };
  globals.FontFace = function FontFace(
    this: FakeFace,
    family: string,
    source: string,
    descriptors: FontFaceDescriptors,
  ) {
    Object.assign(this, { family, source, descriptors, load: jest.fn(async () => this) });
  };
  globals.document = { fonts: { add: (face: FakeFace) => added.push(face) } };
  return {
    added,
    restore: () => Object.assign(globals, saved),
  };
}

test('registers every shipped file of the family under its own weight and style, loading none', () => {
  const browser = fakeBrowserFonts();
  try {
    loadAppFonts('Stardom');
  } finally {
    // Restored even when the call throws, so the fakes don't leak into the next test.
    browser.restore();
  }
  expect(
    browser.added.map(({ family, descriptors }) => [family, descriptors.weight, descriptors.style]),
  ).toEqual([
    ['Stardom', '400', 'normal'],
    ['Stardom', '400', 'italic'],
    ['Stardom', '500', 'normal'],
    ['Stardom', '700', 'normal'],
    ['Stardom', '800', 'normal'],
  ]);
  for (const face of browser.added) {
    expect(face.source).toMatch(/^url\(".+"\)$/);
    // The browser fetches a face when text first needs it: the start loads only those on screen.
    expect(face.load).not.toHaveBeenCalled();
  }
});

test('the web registers the same files, weights and styles as the phone build embeds', () => {
  const appJson = JSON.parse(readFileSync(join(__dirname, '../../../app.json'), 'utf8'));
  const fontPlugin = appJson.expo.plugins.find(
    (plugin: unknown) => Array.isArray(plugin) && plugin[0] === 'expo-font',
  );
  const [androidFamily] = fontPlugin[1].android.fonts;
  expect(androidFamily.fontFamily).toBe('Stardom');
  const phone = androidFamily.fontDefinitions.map(
    (definition: { path: string; weight: number; style?: string }) =>
      [definition.path, definition.weight, definition.style ?? 'normal'].join(' '),
  );
  // A file becomes one string, such as "./assets/fonts/Stardom-Bold.ttf 700 normal". Both lists
  // are sorted, so order doesn't matter, but a missing, extra or differently weighted file fails.
  const web = appFontFaces.map((face) => [face.path, face.weight, face.style].join(' '));
  expect(web.sort()).toEqual(phone.sort());
});
