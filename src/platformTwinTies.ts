/**
 * Metro picks `x.web.ts` or `x.android.ts` over `x.ts` by itself, but the type check sees only
 * `x.ts` wherever a caller imports './x': a platform file that drifted from its counterpart would
 * still compile and fail on that platform at run time. Each platform file is tied here to the
 * module its callers are checked against, by the type of the whole module, so only what it
 * really exports counts (platformTwins.test.ts checks that every platform file is listed).
 *
 * @module
 */

/**
 * Compiles when the module `Twin` can stand in for `Base`: it exports every value `Base`
 * exports, each usable wherever `Base`'s is. It may export more, which no caller can reach,
 * though an app twin does not: the names-in-scope tie at its end names just the counterpart's
 * exports, and the platform's own type-check pass resolves that tie to the twin itself, so a
 * helper its tests need lives in a module of its own.
 */
export type Tie<Base, Twin extends Base> = [Base, Twin];

export type PlatformTwinTies = [
  Tie<
    typeof import('./components/LiveAnnouncement'),
    typeof import('./components/LiveAnnouncement.web')
  >,
  Tie<typeof import('./components/chat/LinkSpan'), typeof import('./components/chat/LinkSpan.web')>,
  Tie<
    typeof import('./components/chat/MessageList'),
    typeof import('./components/chat/MessageList.web')
  >,
  Tie<
    typeof import('./components/chat/linkActions'),
    typeof import('./components/chat/linkActions.web')
  >,
  Tie<
    typeof import('./components/chat/useInvertedScrollKeys'),
    typeof import('./components/chat/useInvertedScrollKeys.web')
  >,
  Tie<
    typeof import('./components/visuallyHidden'),
    typeof import('./components/visuallyHidden.web')
  >,
  Tie<typeof import('./hooks/useFocusReturn'), typeof import('./hooks/useFocusReturn.web')>,
  Tie<
    typeof import('./hooks/useFocusReturnOnRemoval'),
    typeof import('./hooks/useFocusReturnOnRemoval.web')
  >,
  Tie<
    typeof import('./platform/accessibility/recommendedTimeout'),
    typeof import('./platform/accessibility/recommendedTimeout.web')
  >,
  Tie<typeof import('./platform/focus/moveFocus'), typeof import('./platform/focus/moveFocus.web')>,
  Tie<
    typeof import('./platform/fonts/loadAppFonts'),
    typeof import('./platform/fonts/loadAppFonts.web')
  >,
  Tie<
    typeof import('./platform/http/transport'),
    typeof import('./platform/http/transport.android')
  >,
  Tie<typeof import('./platform/http/transport'), typeof import('./platform/http/transport.web')>,
  Tie<
    typeof import('./platform/prefs/secureStorage'),
    typeof import('./platform/prefs/secureStorage.web')
  >,
  Tie<typeof import('./platform/uuid/randomUuid'), typeof import('./platform/uuid/randomUuid.web')>,
  Tie<
    typeof import('./screens/coins/coinListRoles'),
    typeof import('./screens/coins/coinListRoles.web')
  >,
  Tie<typeof import('./screens/home/useTabKeys'), typeof import('./screens/home/useTabKeys.web')>,
  Tie<typeof import('./screens/lk/WebViewScreen'), typeof import('./screens/lk/WebViewScreen.web')>,
  Tie<
    typeof import('./components/login-form/FormLogo'),
    typeof import('./components/login-form/FormLogo.web')
  >,
  Tie<
    typeof import('./components/login-form/useFocusClearOfNotice'),
    typeof import('./components/login-form/useFocusClearOfNotice.web')
  >,
  Tie<
    typeof import('./components/login-form/useForcedColorsScheme'),
    typeof import('./components/login-form/useForcedColorsScheme.web')
  >,
  Tie<
    typeof import('./screens/coins/CoinRowTexts'),
    typeof import('./screens/coins/CoinRowTexts.web')
  >,
  Tie<typeof import('./platform/renderAtOnce'), typeof import('./platform/renderAtOnce.web')>,
  Tie<
    typeof import('./platform/safeArea/startingWindowMetrics'),
    typeof import('./platform/safeArea/startingWindowMetrics.web')
  >,
];
