import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { Dot } from './Dot';
import type { OnboardingPage } from './pages';

interface Props {
  pages: readonly OnboardingPage[];
  currentPage: number;
  instant: boolean;
}

/** One dot per page. Decoration only: each page already says where it is. */
export const Dots = memo(function Dots({ pages, currentPage, instant }: Props) {
  return (
    <View style={styles.row} aria-hidden>
      {pages.map((page, i) => (
        <Dot key={i} active={i === currentPage} color={page.color} instant={instant} />
      ))}
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
});
