import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { PaperProvider, ThemeProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { DecorativeIcon } from './components/icons/DecorativeIcon';
import { appFontFamily, appTheme, appThemeWithoutMotion } from './theme/appTheme';
import { drawnOnFirstUse } from './platform/drawnOnFirstUse';
import { loadAppFonts } from './platform/fonts/loadAppFonts';
import { startingWindowMetrics } from './platform/safeArea/startingWindowMetrics';
import { useReducedMotion } from './platform/motion/useReducedMotion';
import { getSettings } from './platform/settings';

// Every glyph sits in a control that carries its own name.
const paperSettings = { icon: DecorativeIcon };
// Less motion: no ink ripples either (their timing does not follow the theme's animation scale).
const paperSettingsWithoutMotion = { ...paperSettings, rippleEffectEnabled: false };

/** The application shell: theme, locale-independent English texts and the home page. */
export function MyApp() {
  const [windowMetrics] = useState(startingWindowMetrics);
  useEffect(() => loadAppFonts(appFontFamily), []);
  const reducedMotion = useReducedMotion();
  const settingsProblem = checkSettings();
  return (
    // Known window metrics let the first frame draw at once instead of after a measurement.
    <SafeAreaProvider initialMetrics={windowMetrics}>
      <PaperProvider
        theme={appTheme}
        settings={reducedMotion ? paperSettingsWithoutMotion : paperSettings}
      >
        {/* Given again: the library's provider puts its own animation scale into the theme it
            is given, and with a theme of ours it never learns of less motion: it always sets
            the scale to 1. */}
        <ThemeProvider theme={reducedMotion ? appThemeWithoutMotion : appTheme}>
          <StatusBar style="light" />
          {settingsProblem ? (
            <SettingsProblem message={settingsProblem} />
          ) : (
            <HomePageOnFirstDraw />
          )}
        </ThemeProvider>
      </PaperProvider>
    </SafeAreaProvider>
  );
}

/**
 * The home page's modules (its screens, the server access, the readers) run in the task that
 * draws the first frame rather than in the one that evaluates the bundle, so that the start is
 * two shorter tasks instead of one long one.
 */
const HomePageOnFirstDraw = drawnOnFirstUse(
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- run on first use
  () => (require('./screens/home/HomePage') as typeof import('./screens/home/HomePage')).HomePage,
);

// A build with a bad setting says which one instead of failing on its first request.
function checkSettings(): string | null {
  try {
    getSettings();
    return null;
  } catch (error) {
    return error instanceof Error ? error.message : String(error);
  }
}

function SettingsProblem({ message }: { message: string }) {
  return (
    <View style={styles.problem} accessibilityRole="alert">
      <Text style={styles.problemTitle}>This build is misconfigured</Text>
      <Text>{message}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  problem: { flex: 1, justifyContent: 'center', padding: 24, gap: 8 },
  problemTitle: { fontSize: 18, fontWeight: '700' },
});
