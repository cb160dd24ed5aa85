import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { DeviceEventEmitter, Platform, Pressable, Text, View } from 'react-native';

import { FIXTURE_ROUTES, type FixtureParamList } from '../../../testing/routeFixture/routes';
import { CHOICES, FIXTURE_TITLE, TEXT } from '../../../testing/routeFixture/texts';
import { type Navigator, type Pushed, type Replaced, type RouteTable, Stack } from '../Stack';

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

// A transition's end, after which native-stack has dropped the screen that left.
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 600)));

function renderFixture() {
  render(<Stack routes={FIXTURE_ROUTES} initialRoute="Start" title={FIXTURE_TITLE} />);
}

async function openPick() {
  fireEvent.press(screen.getByRole('button', { name: TEXT.open }));
  expect(await screen.findByRole('heading', { name: TEXT.pick })).toBeOnTheScreen();
  expect(screen.getByText(TEXT.count(1), { includeHiddenElements: true })).toBeTruthy();
}

describe('the stack, with a pushed route that hands a result back', () => {
  it.each(CHOICES)(
    'pops the pushed screen and hands "%s" to its opener, state kept',
    async (choice) => {
      renderFixture();
      await openPick();
      fireEvent.press(screen.getByRole('radio', { name: choice }));
      expect(screen.getByRole('radio', { name: choice })).toBeChecked();
      fireEvent.press(screen.getByRole('button', { name: TEXT.back }));
      expect(await screen.findByText(TEXT.picked(choice))).toBeOnTheScreen();
      await settle();
      expect(
        screen.queryByRole('heading', { name: TEXT.pick, includeHiddenElements: true }),
      ).toBeNull();
      expect(screen.getByText(TEXT.count(1))).toBeOnTheScreen();
    },
  );

  it('hands nothing back when the pushed screen is left by the system back', async () => {
    if (Platform.OS !== 'android') return; // iPhones have no back button; the swipe is native.
    renderFixture();
    await openPick();
    act(() => DeviceEventEmitter.emit('hardwareBackPress'));
    expect(await screen.findByText(TEXT.none)).toBeOnTheScreen();
    expect(screen.getByText(TEXT.count(1))).toBeOnTheScreen();
  });

  it('takes one result only, however often the screen calls back', async () => {
    renderFixture();
    await openPick();
    const [first, second] = CHOICES;
    const back = screen.getByRole('button', { name: TEXT.back });
    const radios = [first, second].map((name) => screen.getByRole('radio', { name }));
    for (const radio of radios) {
      fireEvent.press(radio);
      fireEvent.press(back);
    }
    expect(await screen.findByText(TEXT.picked(first))).toBeOnTheScreen();
    await settle();
    // The second call must not have popped the opener too.
    expect(screen.getByRole('heading', { name: TEXT.start })).toBeOnTheScreen();
  });

  // A screen may call back twice in one handler (a double tap's two presses, a result and a
  // cancel). On a stack three deep the second call must not pop the screen below it too,
  // whose own opener would then get nothing.
  it('pops one screen for two calls of back in one handler, three screens deep', async () => {
    render(<Stack routes={DEEP_ROUTES} initialRoute="Root" title={FIXTURE_TITLE} />);
    fireEvent.press(screen.getByRole('button', { name: 'deeper' }));
    expect(await screen.findByRole('heading', { name: 'level 1' })).toBeOnTheScreen();
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'deeper' }));
    expect(await screen.findByRole('heading', { name: 'level 2' })).toBeOnTheScreen();
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'twice' }));
    await settle();
    expect(screen.getByRole('heading', { name: 'level 1' })).toBeOnTheScreen();
    expect(screen.getByText('got first')).toBeOnTheScreen();
    expect(screen.queryByText('root got nothing', { includeHiddenElements: true })).toBeNull();
  });

  it('replaces a screen for good: no back action leads to it', async () => {
    renderFixture();
    fireEvent.press(screen.getByRole('button', { name: TEXT.finish }));
    expect(await screen.findByRole('heading', { name: TEXT.done })).toBeOnTheScreen();
    await settle();
    act(() => DeviceEventEmitter.emit('hardwareBackPress'));
    await settle();
    expect(screen.getByRole('heading', { name: TEXT.done })).toBeOnTheScreen();
    expect(screen.queryByText(TEXT.start, { includeHiddenElements: true })).toBeNull();
  });
});

type DeepParamList = { Root: Replaced; Level: Pushed<{ depth: number }, string> };

/** A stack that can be pushed as deep as a test goes; its deepest screen calls back twice. */
const DEEP_ROUTES: RouteTable<DeepParamList> = {
  Root: function RootRoute({ nav }) {
    const [got, setGot] = useState<string | null>(null);
    return (
      <View>
        <Text role="heading">root</Text>
        {got !== null && <Text>{got || 'root got nothing'}</Text>}
        <Pressable
          role="button"
          aria-label="deeper"
          onPress={() => void nav.push('Level', { depth: 1 }).then((r) => setGot(r ?? ''))}
        />
      </View>
    );
  },
  Level: function LevelRoute({ nav, params, back }) {
    const [got, setGot] = useState<string | null>(null);
    return (
      <View>
        <Text role="heading">{`level ${params.depth}`}</Text>
        {got !== null && <Text>{`got ${got || 'nothing'}`}</Text>}
        <Pressable
          role="button"
          aria-label="deeper"
          onPress={() =>
            void nav.push('Level', { depth: params.depth + 1 }).then((r) => setGot(r ?? ''))
          }
        />
        <Pressable
          role="button"
          aria-label="twice"
          onPress={() => {
            back('first');
            back('second');
          }}
        />
      </View>
    );
  },
};

// What the table's types allow: a wrong route, kind, params or result fails the typecheck.
export function typed(nav: Navigator<FixtureParamList>) {
  // @ts-expect-error -- a pushed route is not replaced into
  nav.replace('Pick');
  // @ts-expect-error -- a replaced route is not pushed
  void nav.push('Done');
  // @ts-expect-error -- a pushed route takes its params
  void nav.push('Pick');
  // @ts-expect-error -- of its own type
  void nav.push('Pick', { choices: [1] });
  const result: Promise<string | undefined> = nav.push('Pick', { choices: [] });
  // @ts-expect-error -- and hands back its own result type, or nothing
  const wrong: Promise<number | undefined> = nav.push('Pick', { choices: [] });
  return [result, wrong];
}
