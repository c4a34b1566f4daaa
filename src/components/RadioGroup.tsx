import { createContext, useContext, useState } from 'react';
import type { ReactNode } from 'react';
import { Pressable, View } from 'react-native';
import type { PressableProps, StyleProp, ViewStyle } from 'react-native';
import { moveFocus } from '@/platform/focus';
import { keyProps, tabStop } from '@/platform/keys';

interface Group {
  value: string;
  values: readonly string[];
  select(value: string): void;
  nodes: Map<string, View | null>;
}

const GroupContext = createContext<Group | null>(null);

export interface RadioGroupProps<T extends string> {
  /** The group's name for assistive technology. */
  label: string;
  /** The choice in force. */
  value: T;
  /** Every choice, in the order the radios are shown (the arrow keys follow it). */
  values: readonly T[];
  onSelect(value: T): void;
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * One choice among radios, used as the keyboard expects: the group is one Tab stop (the checked
 * radio), the arrow keys move the choice and the focus to the next or previous radio (wrapping
 * round), Home and End to the first and last, and Space or Enter chooses the focused one.
 */
export function RadioGroup<T extends string>({ label, value, values, onSelect, children, style, testID }: RadioGroupProps<T>) {
  const [nodes] = useState(() => new Map<string, View | null>());
  const group: Group = { value, values, select: (chosen) => onSelect(chosen as T), nodes };
  return (
    <View role="radiogroup" aria-label={label} style={style} testID={testID}>
      <GroupContext.Provider value={group}>{children}</GroupContext.Provider>
    </View>
  );
}

export interface RadioProps {
  value: string;
  /** The radio's name; the label it shows. */
  label: string;
  /** The radio's look, checked or not. */
  children(checked: boolean): ReactNode;
  style?: PressableProps['style'];
  android_ripple?: PressableProps['android_ripple'];
  testID?: string;
}

/** One radio of the RadioGroup around it. */
export function Radio({ value, label, children, style, android_ripple, testID }: RadioProps) {
  const group = useContext(GroupContext);
  if (!group) throw new Error('Radio must be used inside RadioGroup');
  const { values, select, nodes } = group;
  const checked = group.value === value;
  // With nothing checked the first radio is the group's Tab stop.
  const isTabStop = checked || (!values.includes(group.value) && values[0] === value);

  const choose = (next: string) => {
    select(next);
    moveFocus(nodes.get(next) ?? null);
  };
  const onKey = (key: string) => {
    const at = values.indexOf(value);
    switch (key) {
      case ' ':
        select(value);
        return true;
      case 'ArrowDown':
      case 'ArrowRight':
        choose(values[(at + 1) % values.length]!);
        return true;
      case 'ArrowUp':
      case 'ArrowLeft':
        choose(values[(at - 1 + values.length) % values.length]!);
        return true;
      case 'Home':
        choose(values[0]!);
        return true;
      case 'End':
        choose(values[values.length - 1]!);
        return true;
      default:
        // Enter is a press already.
        return false;
    }
  };

  return (
    <Pressable
      ref={(node) => {
        nodes.set(value, node);
      }}
      onPress={() => select(value)}
      role="radio"
      aria-checked={checked}
      aria-label={label}
      android_ripple={android_ripple}
      style={style}
      testID={testID}
      {...tabStop(isTabStop)}
      {...keyProps(onKey)}
    >
      {children(checked)}
    </Pressable>
  );
}
