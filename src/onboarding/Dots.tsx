import { memo, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { USE_NATIVE_DRIVER } from '../shared/nativeDriver';
import { sheetStyle } from '../shared/sheetStyle';
import { Dot } from './Dot';
import { ACTIVE_DOT_WIDTH, DOT_GAP, DOT_SIZE } from './Dot/shared';
import { Motion } from './Motion';
import type { OnboardingPage } from './pages';

interface Props {
  pages: readonly OnboardingPage[];
  currentPage: number;
  instant: boolean;
}

/** One dot per page. Decoration only: each page already says where it is. */
export const Dots = memo(function Dots({ pages, currentPage, instant }: Props) {
  const size = rowSize(pages.length);
  // One progress per page, kept for the screen's life: the pages never change in number.
  const [progress] = useState(() =>
    pages.map((_, i) => new Motion(i === currentPage ? 1 : 0, { native: USE_NATIVE_DRIVER })),
  );
  return (
    <View style={size}>
      <View style={[styles.row, size]} aria-hidden>
        {pages.map((page, i) => (
          <Dot
            key={i}
            progress={progress}
            index={i}
            active={i === currentPage}
            color={page.color}
            instant={instant}
          />
        ))}
      </View>
    </View>
  );
});

// The row is as wide as its dots at rest, whatever page is active: one pill and the rest
// circles. It is placed in a box of its own size, out of the flex layout around it, and on
// the web it contains itself, so each frame of the dots' 300 ms has less of the page to lay
// out again.
const rowSize = (count: number) =>
  sheetStyle({ width: ACTIVE_DOT_WIDTH + (count - 1) * (DOT_SIZE + DOT_GAP), height: DOT_SIZE });

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: DOT_GAP,
    position: 'absolute',
    ...Platform.select({ web: { contain: 'strict' } as object }),
  },
});
