import { memo, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '../theme/colors';
import { announce } from '../shared/announce';
import { type Gradient, ScreenScaffold } from '../shared/ScreenScaffold';
import { useReduceMotion } from '../shared/useReduceMotion';
import { Button } from './Button';
import { buildPage, pageLabel } from './buildPage';
import { Dots } from './Dots';
import { OnboardingScreenState, type OnboardingScreenStateDeps } from './OnboardingScreenState';
import { Pager } from './Pager';
import texts from './texts.cjs';
import { useArrowKeys } from './useArrowKeys';

export const SKIP_LABEL = texts.skip;

const styles = StyleSheet.create({
  top: { flexDirection: 'row', justifyContent: 'flex-end', paddingTop: 8, paddingHorizontal: 8 },
  bottom: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 24,
    paddingTop: 8,
    paddingBottom: 24,
  },
});

const GRADIENT: Gradient = { colors: [colors.background, colors.surface] };

/** Renders the carousel; called when the page in view changes, and only then. */
export const OnboardingView = memo(function OnboardingView({
  state,
}: {
  state: OnboardingScreenState;
}) {
  useSyncExternalStore(state.subscribe, state.getVersion);
  useArrowKeys(state.handleArrow);
  const { pages, currentPage } = state;
  const pageViews = useMemo(
    () => pages.map((page, i) => buildPage(page, i, pages.length)),
    [pages],
  );
  const announced = useRef(currentPage);
  useEffect(() => {
    if (announced.current === currentPage) return;
    announced.current = currentPage;
    announce(pageLabel(pages[currentPage]!, currentPage, pages.length), 'page');
  }, [pages, currentPage]);
  return (
    <ScreenScaffold gradient={GRADIENT}>
      <View style={styles.top}>
        <Button variant="text" label={SKIP_LABEL} onPress={state.finishOnboarding} />
      </View>
      <Pager controller={state.pageController} currentPage={currentPage} pages={pageViews} />
      <View style={styles.bottom}>
        <Dots pages={pages} currentPage={currentPage} instant={state.reduceMotion} />
        <Button variant="filled" label={state.actionLabel} onPress={state.handlePrimaryAction} />
      </View>
    </ScreenScaffold>
  );
});

export interface OnboardingScreenProps extends Omit<OnboardingScreenStateDeps, 'showHome'> {
  /** Replaces the onboarding by the home screen; read once, when the screen is made. */
  onFinish: () => void;
}

/** The first screen of every start: it owns the carousel for as long as it is shown. */
export function OnboardingScreen({ onFinish, pages }: OnboardingScreenProps) {
  const [state] = useState(() => new OnboardingScreenState({ showHome: onFinish, pages }));
  const reduceMotion = useReduceMotion();
  useEffect(() => () => state.dispose(), [state]);
  useEffect(() => state.setReduceMotion(reduceMotion), [state, reduceMotion]);
  return <OnboardingView state={state} />;
}
