import { HeaderBackButton } from '@react-navigation/elements';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { StyleSheet } from 'react-native';
import { MIN_TOUCH_TARGET } from '@/theme/tokens';

/**
 * Title bar options that differ by platform. The web's back arrow is the toolkit's own button,
 * given the 48 by 48 touch size that the web would otherwise leave at the icon's size.
 */
export function platformHeaderOptions(goBack: () => void): NativeStackNavigationOptions {
  return {
    headerLeft: (props) => <HeaderBackButton {...props} displayMode="minimal" onPress={goBack} style={styles.target} />,
  };
}

const styles = StyleSheet.create({
  target: {
    minWidth: MIN_TOUCH_TARGET,
    minHeight: MIN_TOUCH_TARGET,
    justifyContent: 'center',
    marginVertical: 0,
    marginHorizontal: 0,
  },
});
