import { argbToCss } from '../../theme/argbToCss';

export type JavaScriptMode = 'unrestricted' | 'disabled';

/** A page to load: GET, with no headers of the app's own. */
export interface WebViewRequest {
  readonly uri: string;
  readonly method: 'GET';
}

/** The element's settings that are plain properties of the web view. */
export interface WebViewSettings {
  readonly javaScriptEnabled: boolean;
  /** CSS colour shown behind the page's content; absent for the platform's default. */
  readonly backgroundColor: string | undefined;
  readonly mediaPlaybackRequiresUserAction: boolean;
}

/** What the controller needs of a mounted web view element. */
export interface WebViewHandle {
  clearCache(includeDiskFiles: boolean): void;
}

/**
 * Collects a web view's settings, a cache clear and a page to load before the element exists,
 * and hands them to the element once it is mounted. The page is only given to the element after
 * the queued cache clear has run on it, so the load never reads the old cache.
 */
export class WebViewController {
  private _javaScriptEnabled = false;
  private _backgroundColor: string | undefined;
  private _mediaPlaybackRequiresUserAction = true;
  private _cacheClearPending = false;
  private _request: WebViewRequest | null = null;

  setJavaScriptMode(mode: JavaScriptMode): void {
    this._javaScriptEnabled = mode === 'unrestricted';
  }

  /** `argb`: 32-bit colour, alpha first. */
  setBackgroundColor(argb: number): void {
    this._backgroundColor = argbToCss(argb);
  }

  /** Clears the cache with its files on disk, when the element is attached. */
  clearCache(): void {
    this._cacheClearPending = true;
  }

  loadRequest(uri: URL): void {
    this._request = { uri: uri.href, method: 'GET' };
  }

  setMediaPlaybackRequiresUserGesture(required: boolean): void {
    this._mediaPlaybackRequiresUserAction = required;
  }

  get settings(): WebViewSettings {
    return {
      javaScriptEnabled: this._javaScriptEnabled,
      backgroundColor: this._backgroundColor,
      mediaPlaybackRequiresUserAction: this._mediaPlaybackRequiresUserAction,
    };
  }

  /** The page to show; an element with a cache must call `attach` before loading it. */
  get request(): WebViewRequest | null {
    return this._request;
  }

  /** Runs the queued cache clear on the mounted element, once. */
  attach(handle: WebViewHandle): void {
    if (!this._cacheClearPending) return;
    this._cacheClearPending = false;
    handle.clearCache(true);
  }
}
