import { paletteArgb } from '../../theme/palette';
import type { AuthInteractor } from '../model/interactor/auth/AuthInteractor';
import { getLkUri } from './getLkUri';
import { WebViewController } from './WebViewController';

/** The account tab's accent, also shown while there is no page. */
export const lkBackgroundArgb = paletteArgb.deepOrangeA200;

/**
 * A controller set up for the stored session's personal-account page, or nothing when no session
 * is stored (or it cannot be turned into an address): the screen then stays an empty page.
 */
export function initWebViewController(authInteractor: AuthInteractor): WebViewController | null {
  const controller = new WebViewController();
  let uri: URL;
  try {
    const session = authInteractor.getAuthToken();
    if (session === null) return null;
    uri = getLkUri(session);
  } catch {
    return null;
  }
  controller.setJavaScriptMode('unrestricted');
  controller.setBackgroundColor(lkBackgroundArgb);
  controller.clearCache();
  controller.loadRequest(uri);
  controller.setMediaPlaybackRequiresUserGesture(false);
  return controller;
}
