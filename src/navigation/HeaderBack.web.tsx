import { HeaderBackButton, HeaderTitle } from '@react-navigation/elements';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import type { ComponentProps, ComponentType, Ref } from 'react';
import { StyleSheet } from 'react-native';
import type { Text } from 'react-native';
import { useScreenFocus } from '@/components/ScreenFocus';
import { focusTarget } from '@/platform/focus';
import { MIN_TOUCH_TARGET } from '@/theme/tokens';

/**
 * Title bar options that differ by platform. The web's back arrow is the toolkit's own button,
 * given the 48 by 48 touch size that the web would otherwise leave at the icon's size, and the
 * title takes the focus when its screen comes up.
 */
export function platformHeaderOptions(goBack: () => void): NativeStackNavigationOptions {
  return {
    headerLeft: (props) => <HeaderBackButton {...props} displayMode="minimal" onPress={goBack} style={styles.target} />,
    headerTitle: (props) => <FocusedTitle {...props} />,
  };
}

// The toolkit's title hands all its props on to its Text, and React 19 passes a ref as a prop.
const TitleText = HeaderTitle as ComponentType<ComponentProps<typeof HeaderTitle> & { ref?: Ref<Text> }>;

/** The toolkit's title, which takes the focus (out of the tab order) on its screen's changes. */
function FocusedTitle(props: ComponentProps<typeof HeaderTitle>) {
  const title = useScreenFocus<Text>();
  return <TitleText {...props} ref={title} {...focusTarget} />;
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
