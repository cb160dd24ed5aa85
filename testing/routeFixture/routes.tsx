// A route table that only the tests use: a screen that opens another by a push and shows the
// result it hands back. The Jest suites and the browser test run it on the app's own stacks,
// so pushing, popping and handing results back stay proven although the app's own two screens
// only ever replace each other. It never ships: nothing in src/ imports it.
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Pushed, Replaced, RouteTable } from '../../src/shell/Stack';
import { colors, toCss } from '../../src/theme/colors';
import { CHOICES, TEXT } from './texts';

export type FixtureParamList = {
  Start: Replaced;
  Pick: Pushed<{ choices: readonly string[] }, string>;
  Done: Replaced;
};

const styles = StyleSheet.create({
  screen: { flex: 1, padding: 24, gap: 16, backgroundColor: toCss(colors.background) },
  text: { color: toCss(colors.text), fontSize: 18 },
  button: { padding: 12, minHeight: 48, backgroundColor: toCss(colors.surface) },
});

function Button({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable role="button" style={styles.button} onPress={onPress}>
      <Text style={styles.text}>{label}</Text>
    </Pressable>
  );
}

export const FIXTURE_ROUTES: RouteTable<FixtureParamList> = {
  // Counts its own taps, so a test sees that it kept its state under the pushed screen.
  Start: function StartRoute({ nav }) {
    const [taps, setTaps] = useState(0);
    const [picked, setPicked] = useState<string | undefined>();
    const [asked, setAsked] = useState(false);
    const open = async () => {
      setTaps((n) => n + 1);
      const choice = await nav.push('Pick', { choices: CHOICES });
      setAsked(true);
      setPicked(choice);
    };
    return (
      <View style={styles.screen}>
        <Text role="heading" style={styles.text}>
          {TEXT.start}
        </Text>
        <Text style={styles.text}>{TEXT.count(taps)}</Text>
        {asked && <Text style={styles.text}>{picked ? TEXT.picked(picked) : TEXT.none}</Text>}
        <Button label={TEXT.open} onPress={() => void open()} />
        <Button label={TEXT.finish} onPress={() => nav.replace('Done')} />
      </View>
    );
  },
  Pick: function PickRoute({ params, back }) {
    return (
      <View style={styles.screen}>
        <Text role="heading" style={styles.text}>
          {TEXT.pick}
        </Text>
        {params.choices.map((choice) => (
          <Button key={choice} label={choice} onPress={() => back(choice)} />
        ))}
      </View>
    );
  },
  Done: function DoneRoute() {
    return (
      <View style={styles.screen}>
        <Text role="heading" style={styles.text}>
          {TEXT.done}
        </Text>
      </View>
    );
  },
};
