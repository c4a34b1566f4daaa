import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { SharedLinkAction } from '@/state/settings';
import { useSetting } from '@/state/settings';
import { alpha } from '@/theme/colors';
import { themedStyles, useTheme } from '@/theme/context';
import { typography } from '@/theme/tokens';
import { SettingSwitchRow } from '@/screens/settings/SettingSwitchRow';

const CHOICES: readonly { value: SharedLinkAction; label: string }[] = [
  { value: 'show', label: 'Show the video' },
  { value: 'save', label: 'Save right away' },
];

/** Settings' "When a link is shared": a group of two radio choices. */
export function SharedLinkRow() {
  const { colors } = useTheme();
  const themed = useThemedStyles();
  const [action, setAction] = useSetting('sharedLinkAction');
  return (
    <View style={styles.group} role="radiogroup" aria-label="When a link is shared">
      <View style={styles.heading}>
        <View style={[styles.icon, themed.icon]}>
          <MaterialIcons name="ios-share" size={20} color={colors.primary} />
        </View>
        <Text style={[styles.label, themed.label]}>When a link is shared</Text>
      </View>
      {CHOICES.map((choice) => {
        const checked = action === choice.value;
        return (
          <Pressable
            key={choice.value}
            onPress={() => void setAction(choice.value)}
            android_ripple={{ color: alpha(colors.primary, 0.12) }}
            style={styles.choice}
            role="radio"
            aria-checked={checked}
            aria-label={choice.label}
          >
            <MaterialIcons
              name={checked ? 'radio-button-checked' : 'radio-button-unchecked'}
              size={22}
              color={checked ? colors.primary : colors.outline}
            />
            <Text style={[styles.choiceLabel, themed.choiceLabel]}>{choice.label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/** Settings' "Offer copied links" switch. */
export function CopiedLinksRow() {
  return (
    <SettingSwitchRow
      setting="offerCopiedLinks"
      icon="content-paste-search"
      label="Offer copied links"
      testID="copied-links-switch"
    />
  );
}

const styles = StyleSheet.create({
  group: { paddingVertical: 8 },
  heading: { flexDirection: 'row', alignItems: 'center', gap: 16, paddingHorizontal: 16, minHeight: 48 },
  icon: { width: 36, height: 36, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  label: { ...typography.bodyLarge, flex: 1 },
  choiceLabel: typography.bodyMedium,
  choice: { flexDirection: 'row', alignItems: 'center', gap: 12, minHeight: 48, paddingLeft: 68, paddingRight: 16 },
});

const useThemedStyles = themedStyles(({ colors }) => ({
  icon: { backgroundColor: alpha(colors.primary, 0.1) },
  label: { color: colors.text },
  choiceLabel: { color: colors.textSoft },
}));
