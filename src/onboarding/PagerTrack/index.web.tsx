import { useLayoutEffect, useMemo, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { sheetStyle } from '../../shared/sheetStyle';
import { showMotion } from '../Motion/index.web';
import { type PagerTrackProps, trackWidth } from './shared';

// The browser has no native animation driver, and Animated's JS driver would
// render this view again on every frame. So the pager's motion writes the one
// CSS transform itself, and hands a slide to the browser to run on the
// compositor; a percentage of the track's own width needs no measuring.
export function PagerTrack({ controller, children }: PagerTrackProps) {
  const ref = useRef<View>(null);
  const { pageCount } = controller;

  useLayoutEffect(() => {
    const node = ref.current as unknown as HTMLElement | null;
    if (!node?.style) return undefined;
    return showMotion(controller.position, node, (position) => ({
      transform: `translateX(${(-position * 100) / pageCount}%)`,
    }));
  }, [controller, pageCount]);

  const style = useMemo(
    () => [styles.track, sheetStyle({ width: trackWidth(pageCount) })],
    [pageCount],
  );
  return (
    <View ref={ref} style={style}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  // Horizontal moves are the pager's; the browser may still pan vertically. A layer of
  // its own, so a frame of a slide moves it whole and repaints none of its pages.
  track: {
    flexGrow: 1,
    flexDirection: 'row',
    touchAction: 'pan-y',
    willChange: 'transform',
  } as object,
});
