import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { fade } from '@/theme/colors';
import { useTheme } from '@/theme/context';

type IconName = ComponentProps<typeof MaterialIcons>['name'];

export interface SwitchRowProps {
  icon: IconName;
  label: string;
  value: boolean;
  onValueChange(value: boolean): void;
  testID?: string;
}

/**
 * A settings row with an on/off switch at its end. The whole row is the control: a tap anywhere
 * turns it over, and screen readers meet one switch with its name and its state.
 */
export function SwitchRow({ icon, label, value, onValueChange, testID }: SwitchRowProps) {
  const theme = useTheme();
  const { primary, onPrimary, outline, surfaceContainerHighest } = theme.colorScheme;
  return (
    <Pressable
      onPress={() => onValueChange(!value)}
      android_ripple={{ color: fade(primary, 0.12) }}
      style={styles.row}
      role="switch"
      aria-checked={value}
      aria-label={label}
      testID={testID}
    >
      <View style={[styles.icon, { backgroundColor: fade(primary, 0.1) }]}>
        <MaterialIcons name={icon} size={20} color={primary} />
      </View>
      <Text style={[theme.textTheme.bodyLarge, styles.label]}>{label}</Text>
      <View
        style={[
          styles.track,
          value
            ? { backgroundColor: primary, borderColor: primary }
            : { backgroundColor: surfaceContainerHighest, borderColor: outline },
        ]}
      >
        <View
          style={[
            styles.thumb,
            value ? { backgroundColor: onPrimary, alignSelf: 'flex-end' } : { backgroundColor: outline, alignSelf: 'flex-start' },
          ]}
        />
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
  icon: {
    width: 36,
    height: 36,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: {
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
