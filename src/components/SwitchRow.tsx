import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { keyProps } from '@/platform/keys';
import { alpha } from '@/theme/colors';
import { themedStyles, useTheme } from '@/theme/context';
import { useWidthClass } from '@/theme/layout';
import { typography } from '@/theme/tokens';

type IconName = ComponentProps<typeof MaterialIcons>['name'];

export interface SwitchRowProps {
  icon: IconName;
  label: string;
  value: boolean;
  onValueChange(value: boolean): void;
  testID?: string;
}

/**
 * A settings row with an on/off switch at its end. The whole row is the control: a tap anywhere,
 * Space or Enter turns it over, and screen readers meet one switch with its name and its state.
 */
export function SwitchRow({ icon, label, value, onValueChange, testID }: SwitchRowProps) {
  const { colors } = useTheme();
  const themed = useThemedStyles();
  // Where the words need all the width (large text), the switch goes under them and the icon goes.
  const stacked = useWidthClass() === 'tiny';
  return (
    <Pressable
      onPress={() => onValueChange(!value)}
      android_ripple={{ color: alpha(colors.primary, 0.12) }}
      style={[styles.row, stacked && styles.stacked]}
      role="switch"
      aria-checked={value}
      aria-label={label}
      testID={testID}
      {...keyProps((key) => {
        // Enter is a press already.
        if (key !== ' ') return false;
        onValueChange(!value);
        return true;
      })}
    >
      {stacked ? null : (
        <View style={[styles.icon, themed.icon]}>
          <MaterialIcons name={icon} size={20} color={colors.primary} aria-hidden />
        </View>
      )}
      <Text style={[styles.label, stacked && styles.labelStacked, themed.label]}>{label}</Text>
      <View style={[styles.track, value ? themed.trackOn : themed.trackOff]}>
        <View style={[styles.thumb, value ? themed.thumbOn : themed.thumbOff]} />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    paddingHorizontal: 16,
    paddingVertical: 8,
    gap: 16,
  },
  stacked: {
    flexDirection: 'column',
    alignItems: 'flex-end',
    gap: 8,
    paddingHorizontal: 12,
  },
  labelStacked: {
    alignSelf: 'stretch',
    flex: 0,
  },
  icon: {
    width: 36,
    height: 36,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: {
    ...typography.bodyLarge,
    flex: 1,
  },
  track: {
    width: 52,
    height: 32,
    borderRadius: 16,
    borderWidth: 2,
    paddingHorizontal: 4,
    justifyContent: 'center',
  },
  thumb: {
    width: 20,
    height: 20,
    borderRadius: 10,
  },
});

const useThemedStyles = themedStyles(({ colors }) => ({
  icon: { backgroundColor: alpha(colors.primary, 0.1) },
  label: { color: colors.text },
  trackOn: { backgroundColor: colors.primary, borderColor: colors.primary },
  trackOff: { backgroundColor: colors.switchTrack, borderColor: colors.outline },
  thumbOn: { backgroundColor: colors.onPrimary, alignSelf: 'flex-end' },
  thumbOff: { backgroundColor: colors.outline, alignSelf: 'flex-start' },
}));
