import {
  useCallback,
  useLayoutEffect,
  useRef,
  useState,
  type ReactElement,
  type RefObject,
} from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { Appbar, BottomNavigation, TouchableRipple, useTheme } from 'react-native-paper';

import { useFocusAfterUpdate } from '../../hooks/useFocusAfterUpdate';
import { afterNextPaint } from '../../platform/afterNextPaint';
import { AssetStore } from '../../platform/assets/AssetStore';
import { renderAtOnce } from '../../platform/renderAtOnce';
import { forcedColorsEdges } from '../../theme/forcedColorsEdges';
import { palette } from '../../theme/palette';
import { CoinsScreen } from '../coins/CoinsScreen';
import { AuthInteractor } from '../model/interactor/auth/AuthInteractor';
import { AccountTabScreen, ChatTabScreen } from './tabScreens';
import { useTabKeys } from './useTabKeys';

const barColor = palette.deepOrangeA200;
const pageBackground = palette.deepOrange100;

// Glyphs of the icon font that react-native-paper already ships, so no second font is bundled.
type IconName = 'home' | 'account' | 'chat';

interface Tab {
  readonly key: string;
  readonly title: string;
  readonly icon: IconName;
  readonly render: () => ReactElement;
}

export interface HomePageState {
  readonly currentIndex: number;
  readonly authAllowed: boolean;
  readonly isAuthorized: boolean;
  readonly authInteractor: AuthInteractor;
  readonly tabs: readonly Tab[];
  selectTab(index: number): void;
  authStateChanged(isAuthorized: boolean): void;
  logout(): void;
}

/** `screenRef` holds the selected tab's screen, where focus goes after logging out. */
export function useHomePageState(screenRef: RefObject<View | null>): HomePageState {
  const [currentIndex, setCurrentIndex] = useState(0);
  const [account, setAccount] = useState({ authAllowed: false, isAuthorized: false });
  const [authInteractor] = useState(() => AuthInteractor.getInstance());
  const focusAfterUpdate = useFocusAfterUpdate();

  // After the first frame: both start-up answers are applied in one update. A failure leaves the
  // page in its starting layout, as nothing can be offered without the session store. Set up as
  // the first frame is committed, so the store is asked in the first task after that frame is
  // painted, and the three tabs are rendered in that same task rather than in a later one.
  useLayoutEffect(
    () =>
      afterNextPaint(() => {
        (async () => {
          const authAllowed = await authInteractor.checkIsAuthAllowed();
          const isAuthorized = await authInteractor.getIsAuthorized();
          renderAtOnce(() => setAccount({ authAllowed, isAuthorized }));
        })().catch(() => undefined);
      }),
    [authInteractor],
  );

  const authStateChanged = useCallback(
    (isAuthorized: boolean) => setAccount((state) => ({ ...state, isAuthorized })),
    [],
  );

  const logout = useCallback(() => {
    authInteractor.logout().catch(() => undefined); // the outcome is not observed
    setAccount((state) => ({ ...state, isAuthorized: false }));
    // The button goes with the session: focus moves on to the screen's first control, the
    // login form's first field when the account tab is the one shown.
    focusAfterUpdate(() => screenRef.current);
  }, [authInteractor, focusAfterUpdate, screenRef]);

  const { authAllowed, isAuthorized } = account;
  const tabs: Tab[] = [
    ...(authAllowed
      ? [
          {
            key: 'main',
            title: 'Main',
            icon: 'home' as const,
            render: () => (
              <AccountTabScreen authStateChanged={authStateChanged} isAuthorized={isAuthorized} />
            ),
          },
        ]
      : []),
    { key: 'courses', title: 'Courses', icon: 'account', render: () => <CoinsScreen /> },
    { key: 'chat', title: 'Chat', icon: 'chat', render: () => <ChatTabScreen /> },
  ];

  return {
    currentIndex,
    authAllowed,
    isAuthorized,
    authInteractor,
    tabs,
    selectTab: setCurrentIndex,
    authStateChanged,
    logout,
  };
}

export function HomePage() {
  const screenRef = useRef<View>(null);
  const state = useHomePageState(screenRef);
  const { tabs, currentIndex } = state;
  const current = tabs[currentIndex]!;
  const { barRef, tabIndexFor } = useTabKeys(tabs.length, currentIndex, state.selectTab);
  // With less motion (an animation scale of 0) the selected tab's pill is drawn whole at once;
  // the bar would otherwise show it half grown for a frame.
  const motionless = useTheme().animation.scale === 0;
  return (
    <View style={styles.page}>
      {/* Landmarks, so a screen reader can jump between the bar, the screen and the tabs. */}
      <Appbar.Header style={styles.bar} role="banner">
        {/* The app's title, named by its logo: the page's top-level heading. */}
        <View style={styles.titleRow} role="heading" aria-level={1}>
          <Image
            source={AssetStore.image('assets/images/logo.png')}
            style={styles.logo}
            resizeMode="contain"
            accessibilityLabel="Quentix"
          />
        </View>
        {state.isAuthorized && (
          <Appbar.Action
            icon="logout"
            color={palette.white}
            onPress={state.logout}
            accessibilityLabel="Log out"
          />
        )}
      </Appbar.Header>
      {/* Keyed by tab, so switching tabs discards the old screen and its state. */}
      <View style={styles.body} key={current.key} role="main" ref={screenRef}>
        {current.render()}
      </View>
      <View ref={barRef} role="navigation">
        <BottomNavigation.Bar
          navigationState={{
            index: currentIndex,
            // The same glyph whether the tab is selected or not. The label is drawn twice (plain
            // and selected look), so the tab is named once here rather than by its content.
            routes: tabs.map(({ key, title, icon }) => ({
              key,
              title,
              accessibilityLabel: title,
              focusedIcon: icon,
              unfocusedIcon: icon,
              testID: `tab-${key}`,
            })),
          }}
          // The selected tab's pill keeps an edge when forced colours remove its fill.
          activeIndicatorStyle={[forcedColorsEdges.selected, motionless && styles.wholePill]}
          onTabPress={({ route }) =>
            state.selectTab(tabs.findIndex((tab) => tab.key === route.key))
          }
          renderTouchable={({ key, route, ...touchable }) => {
            // The bar hands the selection to Android as accessibilityState; the web reads ARIA.
            const selected = touchable.accessibilityState?.selected === true;
            return (
              <TouchableRipple
                key={key}
                {...touchable}
                aria-selected={selected}
                tabIndex={tabIndexFor(tabs.findIndex((tab) => tab.key === route.key))}
              />
            );
          }}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: pageBackground },
  bar: { backgroundColor: barColor },
  titleRow: { flex: 1, flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
  logo: { height: 32, width: 120 },
  body: { flex: 1 },
  wholePill: { transform: [{ scaleX: 1 }] },
});
