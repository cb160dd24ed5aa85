import type { ReactNode } from 'react';
import type {
  AccessibilityActionEvent,
  AccessibilityActionInfo,
  GestureResponderEvent,
  StyleProp,
  ViewStyle,
} from 'react-native';

/**
 * What every control of the app is made of: the button, the icon button, each choice of a
 * choice group and the power control. One pressable thing with a role and a name, which a
 * finger, a keyboard and a screen reader press alike.
 */
export interface ControlProps {
  role: 'button' | 'radio';
  /** The name a screen reader says and the tests find it by. */
  label: string;
  /**
   * Undefined while the control takes no presses: it then says it is unavailable
   * (`aria-disabled`) but keeps the focus, which a disabled control would drop.
   */
  onPress: ((event: GestureResponderEvent) => void) | undefined;
  /** A radio's state. */
  checked?: boolean;
  busy?: boolean;
  /**
   * False takes the control out of the web's Tab order (a choice group's unchecked radios,
   * which the arrows reach); the phones' focus moves reach every control.
   */
  tabStop?: boolean;
  /**
   * Keys the control handles itself on the web (a choice group's arrows); true when it did.
   * Android and iOS move between controls by the system's own focus handling.
   */
  onKey?: (key: string) => boolean;
  style: StyleProp<ViewStyle>;
  /** The look while a finger holds it, on the phones; the web's is public/shell.css's `:active`. */
  pressedStyle?: StyleProp<ViewStyle>;
  /** Which look public/shell.css gives it pressed and focused, as `data-variant`. */
  variant: string;
  testID?: string;
  accessibilityActions?: readonly AccessibilityActionInfo[];
  onAccessibilityAction?: (event: AccessibilityActionEvent) => void;
  children: ReactNode;
}
