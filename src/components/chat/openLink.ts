import { Linking } from 'react-native';

/** Opens an address in the app the device picks for it, if it has one; otherwise does nothing. */
export async function openLink(url: string): Promise<void> {
  try {
    if (await Linking.canOpenURL(url)) await Linking.openURL(url);
  } catch {
    // No app took it; a tap on a link is not worth an error message.
  }
}
