import { useEffect } from 'react';
import { Platform } from 'react-native';

const DIRECTIONS: Partial<Record<string, -1 | 1>> = { ArrowLeft: -1, ArrowRight: 1 };

/**
 * Left and Right page the carousel, as on any carousel on the web, wherever
 * the focus is on the screen. A held key pages once, and a key with a modifier
 * is the browser's. Arrow keys reach an Android or iOS app only from a
 * hardware keyboard, which moves the focus between controls there, so the
 * pager keeps to swipes on the phones.
 */
export function useArrowKeys(onArrow: (direction: -1 | 1) => void): void {
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    const onKeyDown = (event: KeyboardEvent) => {
      const direction = DIRECTIONS[event.key];
      if (!direction || event.repeat || event.defaultPrevented) return;
      if (event.altKey || event.ctrlKey || event.metaKey || event.shiftKey) return;
      event.preventDefault();
      onArrow(direction);
    };
    document.addEventListener('keydown', onKeyDown);
    return () => document.removeEventListener('keydown', onKeyDown);
  }, [onArrow]);
}
