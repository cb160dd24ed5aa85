import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useFonts } from 'expo-font';
import { BackHandler, DeviceEventEmitter, Platform } from 'react-native';

import homeTexts from '../../home/texts.cjs';
import onboardingTexts from '../../onboarding/texts.cjs';
import { OrvekVpnApp } from '../OrvekVpnApp';

jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), useFonts: jest.fn() }));
// The real provider, which draws nothing until the native side has measured,
// unless it is given the window's metrics as the app was launched: the app
// shows its first screen in the first render only if it passes them on.
jest.mock('react-native-safe-area-context', () => ({
  ...jest.requireActual('react-native-safe-area-context'),
  initialWindowMetrics: {
    frame: { x: 0, y: 0, width: 412, height: 915 },
    insets: { top: 24, right: 0, bottom: 16, left: 0 },
  },
}));

const fonts = useFonts as jest.MockedFunction<typeof useFonts>;
const firstPage = () => screen.queryByLabelText(/^Página 1 de 3/);

describe('the app on Android and iOS', () => {
  it.each([
    ['while the faces load, only the background', [false, null], false],
    ['once they are in, the onboarding', [true, null], true],
    ['when one fails, the onboarding all the same', [false, new Error('no face')], true],
  ] as const)('shows %s', (_, state, shown) => {
    fonts.mockReturnValue([...state]);
    render(<OrvekVpnApp />);
    expect(firstPage() !== null).toBe(shown);
  });
});

// Android's back on a screen with nothing under it leaves the app, as on any Android app; a
// screen that swallowed it would hold the person in the app. The onboarding's pages are not
// a history to go back through, and home has nothing under it.
describe("Android's back", () => {
  const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
  beforeEach(() => jest.useFakeTimers({ now: 0 }));
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it.each([
    ['on the first page', () => {}, /^Página 1 de 3/],
    ['on the second page', () => tap(onboardingTexts.next), /^Página 2 de 3/],
    ['on the home screen', () => tap(onboardingTexts.skip), homeTexts.connect],
  ])('leaves the app %s', async (_, go, shown) => {
    if (Platform.OS !== 'android') return; // iPhones have no back button.
    fonts.mockReturnValue([true, null]);
    const exit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
    render(<OrvekVpnApp />);
    await act(async () => {});
    go();
    await advance(1500);
    act(() => void DeviceEventEmitter.emit('hardwareBackPress'));
    expect(exit).toHaveBeenCalledTimes(1);
    expect(screen.getByLabelText(shown)).toBeOnTheScreen();
  });
});

const tap = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
