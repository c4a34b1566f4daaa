import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { alpha } from '@/theme/colors';
import { themedStyles, useTheme } from '@/theme/context';
import { useWidthClass } from '@/theme/layout';
import { typography } from '@/theme/tokens';
import { Radio, RadioGroup } from '@/components/RadioGroup';

/**
 * Taken from the icon component's own props, so a name outside the icon set is a type error.
 */
type IconName = ComponentProps<typeof MaterialIcons>['name'];

export interface Choice<Value extends string> {
  value: Value;
  label: string;
  /** The name assistive technology reads, where the label alone would match another group's choice. */
  name?: string;
}

interface ChoiceGroupProps<Value extends string> {
  icon: IconName;
  label: string;
  choices: readonly Choice<Value>[];
  selected: Value;
  /**
   * Its result is ignored, so callers with an asynchronous setter drop the promise themselves.
   */
  onSelect(value: Value): void;
  testID?: string;
}

/**
 * A setting with a few choices: its icon and name, then one radio row per choice; one Tab stop,
 * the arrow keys move the choice.
 */
export function ChoiceGroup<Value extends string>({ icon, label, choices, selected, onSelect, testID }: ChoiceGroupProps<Value>) {
  const { colors } = useTheme();
  const themed = useThemedStyles();
  // Large text: the decorative icon goes and the choices move in, so the words keep the width.
  const tiny = useWidthClass() === 'tiny';
  return (
    <RadioGroup
      label={label}
      value={selected}
      values={choices.map((choice) => choice.value)}
      onSelect={onSelect}
      style={styles.group}
      testID={testID}
    >
      <View style={[styles.heading, tiny && styles.headingTiny]}>
        {tiny ? null : (
          <View style={[styles.icon, themed.icon]}>
            <MaterialIcons name={icon} size={20} color={colors.primary} aria-hidden />
          </View>
        )}
        <Text style={[styles.label, themed.label]}>{label}</Text>
      </View>
      {choices.map((choice) => (
        <Radio
          key={choice.value}
          value={choice.value}
          label={choice.name ?? choice.label}
          android_ripple={{ color: alpha(colors.primary, 0.12) }}
          style={[styles.choice, tiny && styles.choiceTiny]}
        >
          {(checked) => (
            <>
              <MaterialIcons
                name={checked ? 'radio-button-checked' : 'radio-button-unchecked'}
                size={22}
                color={checked ? colors.primary : colors.outline}
                aria-hidden
              />
              <Text style={[styles.choiceLabel, themed.choiceLabel]}>{choice.label}</Text>
            </>
          )}
        </Radio>
      ))}
    </RadioGroup>
  );
}

/**
 * The 68 before a choice puts its radio icon under the heading's label: 16 padding + 36 icon + 16
 * gap. Change one of these and the 68 has to follow. With the icon gone, heading and choices both
 * start at 12.
 */
const styles = StyleSheet.create({
  group: { paddingVertical: 8 },
  heading: { flexDirection: 'row', alignItems: 'center', gap: 16, paddingHorizontal: 16, minHeight: 48 },
  icon: { width: 36, height: 36, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  label: { ...typography.bodyLarge, flex: 1 },
  choiceLabel: { ...typography.bodyMedium, flexShrink: 1 },
  // Logical sides: the choices stay under the label when the layout runs right to left.
  choice: { flexDirection: 'row', alignItems: 'center', gap: 12, minHeight: 48, paddingStart: 68, paddingEnd: 16 },
  headingTiny: { paddingHorizontal: 12 },
  choiceTiny: { paddingStart: 12, paddingEnd: 12 },
});

const useThemedStyles = themedStyles(({ colors }) => ({
  icon: { backgroundColor: alpha(colors.primary, 0.1) },
  label: { color: colors.text },
  choiceLabel: { color: colors.textSoft },
}));
