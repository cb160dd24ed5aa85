import { memo } from 'react';
import { Pressable, type PressableStateCallbackType } from 'react-native';

import type { ControlProps } from './shared';

export type { ControlProps };

/**
 * Android and iOS: a Pressable, whose press, screen reader's double tap and hardware
 * keyboard's Enter the system already handles; it shows `pressedStyle` while held. Every
 * control stays focusable (`tabStop` is the web's): the system's own focus moves, arrows
 * included, go from one choice of a group to the next.
 */
export const Control = memo(function Control({
  role,
  label,
  onPress,
  checked,
  busy,
  style,
  pressedStyle,
  testID,
  accessibilityActions,
  onAccessibilityAction,
  children,
}: ControlProps) {
  const look = pressedStyle
    ? ({ pressed }: PressableStateCallbackType) => [style, pressed && pressedStyle]
    : style;
  return (
    <Pressable
      role={role}
      aria-label={label}
      aria-checked={role === 'radio' ? checked : undefined}
      aria-busy={busy}
      aria-disabled={onPress === undefined}
      onPress={onPress}
      accessibilityActions={accessibilityActions}
      onAccessibilityAction={onAccessibilityAction}
      style={look}
      testID={testID}
    >
      {children}
    </Pressable>
  );
});
