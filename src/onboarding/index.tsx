import {
  memo,
  type ReactNode,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '../theme/colors';
import { announce } from '../shared/announce';
import { type Gradient, ScreenScaffold } from '../shared/ScreenScaffold';
import { useReduceMotion } from '../shared/useReduceMotion';
import { Button } from '../shared/Button';
import { buildPage, pageLabel } from './buildPage';
import { Dots } from './Dots';
import { OnboardingScreenState, type OnboardingScreenStateDeps } from './OnboardingScreenState';
import { Pager } from './Pager';
import texts from './texts.cjs';
import { useArrowKeys } from './useArrowKeys';

export const SKIP_LABEL = texts.skip;

const styles = StyleSheet.create({
  top: { flexDirection: 'row', justifyContent: 'flex-end', paddingTop: 8, paddingHorizontal: 8 },
  // Where the dots and the button do not fit side by side (a phone's browser zoomed to 200 %),
  // the button moves under the dots, still at the right, rather than run off the edge.
  bottom: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'flex-end',
    rowGap: 16,
    columnGap: 16,
    paddingHorizontal: 24,
    paddingTop: 8,
    paddingBottom: 24,
  },
  dots: { marginRight: 'auto' },
});

const GRADIENT: Gradient = { colors: [colors.background, colors.surface] };

/**
 * The page the carousel shows, or the one it rests on: a component renders when it changes.
 * Each read serves the server render of the web page's first screen too.
 */
const useRead = <T,>(state: OnboardingScreenState, read: () => T) =>
  useSyncExternalStore(state.subscribe, read, read);
const useCurrentPage = (state: OnboardingScreenState) => useRead(state, () => state.currentPage);
const useRestingPage = (state: OnboardingScreenState) => useRead(state, () => state.restingPage);

/**
 * Renders the carousel once. What changes as the pager passes halfway (the
 * dots, the button's label) and where it comes to rest (the page offered to a
 * screen reader) each renders on its own, so a page change never renders the
 * pages, nor anything else, in the middle of a slide.
 */
export const OnboardingView = memo(function OnboardingView({
  state,
}: {
  state: OnboardingScreenState;
}) {
  useArrowKeys(state.handleArrow);
  const { pages } = state;
  const pageViews = useMemo(
    () => pages.map((page, i) => buildPage(page, i, pages.length)),
    [pages],
  );
  return (
    <ScreenScaffold gradient={GRADIENT}>
      <View style={styles.top}>
        <Button variant="text" label={SKIP_LABEL} onPress={state.finishOnboarding} />
      </View>
      <RestingPager state={state} pageViews={pageViews} />
      <View style={styles.bottom}>
        <View style={styles.dots}>
          <PageDots state={state} />
        </View>
        <PrimaryButton state={state} />
      </View>
    </ScreenScaffold>
  );
});

const PageDots = memo(function PageDots({ state }: { state: OnboardingScreenState }) {
  const currentPage = useCurrentPage(state);
  return <Dots pages={state.pages} currentPage={currentPage} instant={state.reduceMotion} />;
});

// Renders only when its label changes, not at every page change.
const PrimaryButton = memo(function PrimaryButton({ state }: { state: OnboardingScreenState }) {
  const label = useRead(state, () => state.actionLabel);
  return <Button variant="filled" label={label} onPress={state.handlePrimaryAction} />;
});

/** The pager, and the page it rests on told to a screen reader once it is there. */
const RestingPager = memo(function RestingPager({
  state,
  pageViews,
}: {
  state: OnboardingScreenState;
  pageViews: readonly ReactNode[];
}) {
  const restingPage = useRestingPage(state);
  const { pages } = state;
  const told = useRef(restingPage);
  useEffect(() => {
    if (told.current === restingPage) return;
    told.current = restingPage;
    announce(pageLabel(pages[restingPage]!, restingPage, pages.length), 'page');
  }, [pages, restingPage]);
  return <Pager controller={state.pageController} restingPage={restingPage} pages={pageViews} />;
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
