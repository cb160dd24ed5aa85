/*
 * Renders the whole app and leaves the onboarding by each of two buttons, checking that home
 * appears and that the onboarding is unmounted, not just covered.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { OrvekVpnApp } from '../OrvekVpnApp';
import { OnboardingScreenState } from '../../onboarding/OnboardingScreenState';
import onboardingTexts from '../../onboarding/texts.cjs';
import homeTexts from '../../home/texts.cjs';

// Insets straight away: the real provider waits for the native side to measure.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

// Puts the real dispose back on the prototype, which both cases share, so each counts only its own
// calls.
afterEach(() => jest.restoreAllMocks());

describe('the app', () => {
  it.each([onboardingTexts.skip, onboardingTexts.start])(
    'opens on the onboarding, and "%s" replaces it by the home screen for good',
    async (button) => {
      const dispose = jest.spyOn(OnboardingScreenState.prototype, 'dispose');
      render(<OrvekVpnApp />);
      expect(await screen.findByLabelText(/^Página 1 de 3/)).toBeOnTheScreen();
      // Skip is pressed from page 1; start is pressed after two steps, to page 2 and then 3.
      if (button === onboardingTexts.start) {
        for (const page of [2, 3]) {
          fireEvent.press(screen.getByRole('button', { name: onboardingTexts.next }));
          expect(await screen.findByLabelText(new RegExp(`^Página ${page} de 3`))).toBeTruthy();
        }
      }
      fireEvent.press(screen.getByRole('button', { name: button }));
      expect(await screen.findByText(homeTexts.status.disconnected)).toBeOnTheScreen();
      // Once the transition is over the onboarding is gone from the stack, state and all.
      await act(() => new Promise((resolve) => setTimeout(resolve, 600)));
      // Hidden elements are searched too, so an onboarding still mounted beneath home would fail
      // here.
      expect(
        screen.queryByText('Modo Hielo \u2744\uFE0F', { includeHiddenElements: true }),
      ).toBeNull();
      expect(screen.queryByRole('button', { name: onboardingTexts.skip })).toBeNull();
      // The spy calls through to the real dispose; a second call fails the test just as none
      // would.
      expect(dispose).toHaveBeenCalledTimes(1);
    },
  );
});
