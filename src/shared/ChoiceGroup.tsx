import { memo, useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors, toCss } from '../theme/colors';
import { roboto } from '../theme/typography';
import { buttonStyles, MIN_TARGET } from './Button';
import { Control } from './Control';

export interface ChoiceGroupProps<T extends string> {
  /** The group's name, said before its choices. */
  label: string;
  choices: readonly T[];
  /** The choice checked now, if any. */
  value: T | undefined;
  onChange: (choice: T) => void;
}

// The arrows that step through a group, as the platform's own radio groups do.
const STEP: Readonly<Record<string, 1 | -1>> = {
  ArrowDown: 1,
  ArrowRight: 1,
  ArrowUp: -1,
  ArrowLeft: -1,
};

/**
 * A radio group: one choice of several, each a row with its mark. A tap, Enter or Space checks
 * a choice; on the web the group is one stop of the Tab order, at its checked choice (the first
 * while none is), and the arrows move to the next or previous choice and check it, round the
 * ends. A screen reader says the group's name, each choice's and whether it is checked. On
 * Android and iOS a hardware keyboard moves between the choices by the system's own focus
 * handling, as between any controls.
 */
function ChoiceGroupOf<T extends string>({ label, choices, value, onChange }: ChoiceGroupProps<T>) {
  const group = useRef<View>(null);
  const stop = value !== undefined && choices.includes(value) ? value : choices[0];
  const step = (from: T, by: 1 | -1) => {
    const next = choices[(choices.indexOf(from) + by + choices.length) % choices.length]!;
    onChange(next);
    // The focus goes with the check, to the choice that now holds the Tab stop.
    const node = group.current as unknown as HTMLElement | null;
    node?.querySelectorAll<HTMLElement>('[role="radio"]')[choices.indexOf(next)]?.focus();
  };
  return (
    <View ref={group} role="radiogroup" aria-label={label} style={styles.group}>
      {choices.map((choice) => (
        <Control
          key={choice}
          role="radio"
          label={choice}
          checked={choice === value}
          tabStop={choice === stop}
          onPress={() => onChange(choice)}
          // Only the web's control hands keys over: the phones' focus moves go by themselves.
          onKey={(key) => {
            const by = STEP[key];
            if (by === undefined) return false;
            step(choice, by);
            return true;
          }}
          variant="choice"
          style={styles.choice}
          pressedStyle={buttonStyles.textPressed}
        >
          <View style={[styles.mark, choice === value && styles.markChecked]}>
            {choice === value && <View style={styles.dot} />}
          </View>
          <Text style={styles.label}>{choice}</Text>
        </Control>
      ))}
    </View>
  );
}

export const ChoiceGroup = memo(ChoiceGroupOf) as typeof ChoiceGroupOf;

const MARK = 20;

const styles = StyleSheet.create({
  group: { gap: 4 },
  choice: {
    minHeight: MIN_TARGET,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
    paddingHorizontal: 16,
    borderRadius: 12,
  },
  mark: {
    width: MARK,
    height: MARK,
    borderRadius: MARK / 2,
    borderWidth: 2,
    borderColor: toCss(colors.textDim),
    alignItems: 'center',
    justifyContent: 'center',
  },
  markChecked: { borderColor: toCss(colors.accent) },
  dot: {
    width: MARK / 2,
    height: MARK / 2,
    borderRadius: MARK / 4,
    backgroundColor: toCss(colors.accent),
  },
  label: { ...roboto(500), fontSize: 16, color: toCss(colors.text) },
});
