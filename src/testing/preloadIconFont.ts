import { MaterialCommunityIcons } from '@expo/vector-icons';

/**
 * Loads the icon font before the test file's renders. Otherwise each icon loads it on mount and
 * updates itself later, outside act(), which the test renderer reports as an error.
 */
export function preloadIconFont(): void {
  beforeAll(() => MaterialCommunityIcons.loadFont());
}
