import { memo, type ReactNode, useState } from 'react';
import { type LayoutChangeEvent, StyleSheet, View } from 'react-native';

import type { PagerController } from './PagerController';
import { createPagerGestures } from './pagerGestures';
import { PagerTrack } from './PagerTrack';

interface Props {
  controller: PagerController;
  /**
   * The page the pager rests on: only it is offered to assistive technology,
   * not one that slides past.
   */
  restingPage: number;
  /** One element per page, in order. */
  pages: readonly ReactNode[];
}

/**
 * A horizontal pager that works the same on Android, iOS and the web: touch
 * and mouse drag it, a release settles on a whole page, and it never scrolls
 * past its ends. The controller moves it; this view only follows.
 */
export const Pager = memo(function Pager({ controller, restingPage, pages }: Props) {
  const [gestures] = useState(() => createPagerGestures(controller));

  const onLayout = (event: LayoutChangeEvent) => gestures.setWidth(event.nativeEvent.layout.width);

  return (
    <View style={styles.pager} onLayout={onLayout} {...gestures.handlers}>
      <PagerTrack controller={controller}>
        {pages.map((page, i) => (
          <View
            // The pages never change order or number.
            key={i}
            // As tall as the track, which is as tall as the pager.
            style={styles.page}
            aria-hidden={i !== restingPage}
          >
            {page}
          </View>
        ))}
      </PagerTrack>
    </View>
  );
});

const styles = StyleSheet.create({
  // All the height the bands leave, but never less than a page's content: a
  // shorter window scrolls the screen's column instead of squeezing the pages.
  pager: { flexGrow: 1, flexShrink: 0, overflow: 'hidden' },
  // Equal shares of the track by flex, not a percentage width: a third of it as a
  // percentage has no exact decimal form, and the pre-rendered page's CSS would
  // carry it rounded, off by a fraction of a pixel.
  page: { flex: 1 },
});
