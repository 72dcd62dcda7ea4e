import { AccessibilityInfo } from 'react-native';

/**
 * How long a message that goes away by itself should stay: Android answers the user's
 * accessibility setting for the time to take action, when it asks for more than `ms`.
 */
export async function recommendedTimeout(ms: number): Promise<number> {
  const recommended: unknown = await AccessibilityInfo.getRecommendedTimeoutMillis(ms);
  return typeof recommended === 'number' && recommended > ms ? recommended : ms;
}
