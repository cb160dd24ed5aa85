import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { HomePage } from '../home';
import { OnboardingScreen } from '../onboarding';
import { colors, toCss } from '../theme/colors';
import { APP_TITLE, type RootStackParamList } from './AppStack.shared';
import { skippedOnMarkup } from './markupTaps';

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: toCss(colors.background) },
});

/**
 * The web's stack: one screen at a time, the onboarding first, then the home
 * screen in its place for good. A page keeps no history of it, so no back
 * action leads to the onboarding again. The stack never holds two screens, so
 * the browser needs none of native-stack and its navigator.
 */
export function AppStack() {
  const [screen, setScreen] = useState<keyof RootStackParamList>(() =>
    skippedOnMarkup() ? 'Home' : 'Onboarding',
  );
  useEffect(() => {
    document.title = APP_TITLE;
  }, []);
  return (
    <View style={styles.screen}>
      {screen === 'Onboarding' ? (
        <OnboardingScreen onFinish={() => setScreen('Home')} />
      ) : (
        <HomePage />
      )}
    </View>
  );
}
