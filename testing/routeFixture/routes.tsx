// The example to copy for a screen you come back from: `Pick`, pushed by `Start` with its
// params, closed by its own back control with a result, or by Android's or the browser's back
// with none. It is built from the app's shared controls (a back icon button, a choice group,
// buttons), in the app's scaffold, so it looks and reads as a screen of the app would. The Jest
// suites and the browser test run it on the app's own stacks, which keeps pushing, popping and
// handing results back proven, although the app's own two screens only ever replace each other.
// It never ships: nothing in src/ imports it. What else a new screen touches is in the README,
// "Adding a screen".
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { Pushed, Replaced, RouteTable } from '../../src/shell/Stack';
import { Button } from '../../src/shared/Button';
import { IconButton } from '../../src/shared/IconButton';
import { ChoiceGroup } from '../../src/shared/ChoiceGroup';
import { ScreenScaffold } from '../../src/shared/ScreenScaffold';
import { colors, toCss } from '../../src/theme/colors';
import { CHOICES, TEXT } from './texts';

export type FixtureParamList = {
  Start: Replaced;
  /** Opens on the choice made so far, if any; hands back the one checked when it closes. */
  Pick: Pushed<{ choices: readonly string[]; current?: string }, string>;
  Done: Replaced;
};

const GRADIENT = { colors: [colors.background, colors.background] } as const;

const styles = StyleSheet.create({
  column: { padding: 24, gap: 16 },
  // The back control first in the row, as in reading order: no `row-reverse`, so what a
  // screen reader and Tab meet first is what the eye meets first.
  bar: { flexDirection: 'row', alignItems: 'center', gap: 8, marginLeft: -12 },
  text: { color: toCss(colors.text), fontSize: 18 },
});

export const FIXTURE_ROUTES: RouteTable<FixtureParamList> = {
  // Counts its own taps, so a test sees that it kept its state under the pushed screen.
  Start: function StartRoute({ nav }) {
    const [taps, setTaps] = useState(0);
    const [picked, setPicked] = useState<string | undefined>();
    const [asked, setAsked] = useState(false);
    const open = async () => {
      setTaps((n) => n + 1);
      const choice = await nav.push('Pick', { choices: CHOICES, current: picked });
      setAsked(true);
      // A back action hands nothing back: what was picked before stays.
      if (choice !== undefined) setPicked(choice);
    };
    return (
      <ScreenScaffold gradient={GRADIENT} columnStyle={styles.column}>
        <Text role="heading" style={styles.text}>
          {TEXT.start}
        </Text>
        <Text style={styles.text}>{TEXT.count(taps)}</Text>
        {asked && <Text style={styles.text}>{picked ? TEXT.picked(picked) : TEXT.none}</Text>}
        <Button variant="filled" label={TEXT.open} onPress={() => void open()} />
        <Button variant="text" label={TEXT.finish} onPress={() => nav.replace('Done')} />
      </ScreenScaffold>
    );
  },
  Pick: function PickRoute({ params, back }) {
    const [choice, setChoice] = useState(params.current);
    return (
      <ScreenScaffold gradient={GRADIENT} columnStyle={styles.column}>
        <View style={styles.bar}>
          <IconButton glyph="arrow_back" label={TEXT.back} onPress={() => back(choice)} />
          <Text role="heading" style={styles.text}>
            {TEXT.pick}
          </Text>
        </View>
        <ChoiceGroup
          label={TEXT.pick}
          choices={params.choices}
          value={choice}
          onChange={setChoice}
        />
      </ScreenScaffold>
    );
  },
  Done: function DoneRoute() {
    return (
      <ScreenScaffold gradient={GRADIENT} columnStyle={styles.column}>
        <Text role="heading" style={styles.text}>
          {TEXT.done}
        </Text>
      </ScreenScaffold>
    );
  },
};
