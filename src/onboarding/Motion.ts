import { Animated } from 'react-native';

import type { MotionContract, MotionListener, SpringConfig, TimingConfig } from './Motion.shared';

/**
 * Android and iOS: the value is an `Animated.Value`, so a view can follow it
 * on the native driver (`animated`) while a busy JS thread cannot stutter it.
 * With a listener attached, the native driver also sends each frame back.
 */
export class Motion implements MotionContract {
  readonly animated: Animated.Value;
  private current: number;
  private readonly listeners = new Set<MotionListener>();

  constructor(initial: number) {
    this.current = initial;
    this.animated = new Animated.Value(initial);
    this.animated.addListener(({ value }) => {
      this.current = value;
      for (const listener of this.listeners) listener(value);
    });
  }

  get value(): number {
    return this.current;
  }

  // Animated's own setValue stops a running animation first.
  setValue(value: number): void {
    this.animated.setValue(value);
  }

  stop(): void {
    this.animated.stopAnimation();
  }

  timing(to: number, { duration, easing, native = false }: TimingConfig): void {
    Animated.timing(this.animated, {
      toValue: to,
      duration,
      easing,
      useNativeDriver: native,
      isInteraction: false,
    }).start();
  }

  spring(to: number, { native = false, ...spring }: SpringConfig): void {
    Animated.spring(this.animated, {
      ...spring,
      toValue: to,
      useNativeDriver: native,
      isInteraction: false,
    }).start();
  }

  addListener(listener: MotionListener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
}
