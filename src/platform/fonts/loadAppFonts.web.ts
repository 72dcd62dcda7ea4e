import { Asset } from 'expo-asset';

import { appFontFaces } from './appFontFaces';

/**
 * The browser has no embedded fonts: register every file of the family at run time, each under
 * its weight and style, so that text set at 500 or in italics is drawn from its own file rather
 * than faked from the regular one. Hand-written with the browser's FontFace API because Expo's
 * font loader registers a family name without a weight. Nothing waits for the files: the first
 * frame draws with the fallback font and the text is redrawn as each face arrives. A face is
 * only registered, not loaded: the browser fetches it when text first needs it, so the start
 * fetches and redraws for the faces on screen (regular and medium) and not for the other three.
 * `family` is the name the theme sets its text in.
 */
export function loadAppFonts(family: string): void {
  if (typeof document === 'undefined' || typeof FontFace === 'undefined') return;
  for (const face of appFontFaces) {
    const uri = typeof face.source === 'string' ? face.source : Asset.fromModule(face.source).uri;
    const font = new FontFace(family, `url(${JSON.stringify(uri)})`, {
      weight: String(face.weight),
      style: face.style,
      display: 'swap',
    });
    document.fonts.add(font);
  }
}

// Callers are type-checked against './loadAppFonts'; this file stands in for it and must match.
({ loadAppFonts }) satisfies typeof import('./loadAppFonts');
