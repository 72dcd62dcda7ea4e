import { getSettings } from './settings';

/** What an access code is written as wherever a text quotes an address that holds it. */
export const HIDDEN_CODE = '…';

/**
 * The text with every access code of the settings written as "…". The codes sit inside the
 * servers' addresses, and an error that quotes an address ends up in uncaught-error reports and
 * crash logs, where a code would be readable by anyone who sees them.
 */
export function hideAccessCodes(text: string): string {
  let hidden = text;
  for (const code of accessCodes()) hidden = hidden.split(code).join(HIDDEN_CODE);
  return hidden;
}

function accessCodes(): string[] {
  try {
    const { marketAccessCode, chatAccessCode } = getSettings();
    // The longer first, should one ever hold the other.
    return [marketAccessCode, chatAccessCode].sort((a, b) => b.length - a.length);
  } catch {
    // Settings that do not validate build no address, so no text can quote one.
    return [];
  }
}
