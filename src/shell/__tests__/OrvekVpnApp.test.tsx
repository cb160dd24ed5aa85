import { render, screen } from '@testing-library/react-native';
import { useFonts } from 'expo-font';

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
