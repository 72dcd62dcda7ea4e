// Control characters, format characters (zero-width, bidi controls, soft hyphen, BOM), line and
// paragraph separators, private-use, surrogates and unassigned code points: none belongs in an
// e-mail address, and each lets two addresses look alike.
const hiddenCharacters = /[\p{Cc}\p{Cf}\p{Zl}\p{Zp}\p{Co}\p{Cs}\p{Cn}]/u;
// The full-width and half-width forms block and the ideographic space.
const widthForms = /[\u3000\uff01-\uffef]/g;

/** An e-mail as it is shown: blanks trimmed, full-width letters as plain ones, NFC, lower case. */
export function displayEmail(text: string): string {
  return text
    .trim()
    .replace(widthForms, (char) => char.normalize('NFKC'))
    .normalize('NFC')
    .toLowerCase()
    .normalize('NFC');
}

/**
 * The form e-mails are compared in: the shown form, case-folded, so that "JOSÉ@…" typed composed
 * or decomposed, in any case or width, is one account. `toUpperCase` before `toLowerCase` gives
 * the full folding ("ß" → "ss").
 */
export function accountEmail(text: string): string {
  return displayEmail(text).toUpperCase().toLowerCase().normalize('NFC');
}

/** How e-mails were stored before they were normalised; old rows are still found by it. */
export function legacyAccountEmail(text: string): string {
  return text.trim().toLowerCase();
}

export function hasHiddenCharacters(text: string): boolean {
  return hiddenCharacters.test(text);
}
