import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

/**
 * Title bar options that differ by platform. On Android the native title bar draws its own back
 * arrow, at the platform's 48 dp touch size, so nothing is changed.
 */
export function platformHeaderOptions(_goBack: () => void): NativeStackNavigationOptions {
  return {};
}
