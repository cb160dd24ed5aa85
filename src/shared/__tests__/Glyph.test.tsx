import { render, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { neonCyan } from '../../theme/colors';
import { Glyph } from '../Glyph';

// Material glyphs are drawn on a 24-unit grid (the icon script refuses any other).
const GRID = 24;

it.each([20, 28, 60, 80])(
  'draws a glyph %p across, its whole grid, unseen by screen readers',
  (size) => {
    render(<Glyph name="bolt" color={neonCyan} size={size} />);
    // What the native SVG view is handed: its box, and the part of the grid drawn into it.
    const [svg] = screen.UNSAFE_root.findAll(
      (n: { type: unknown; props: Record<string, unknown> }) =>
        typeof n.type === 'string' && n.props.vbWidth !== undefined,
    );
    const { minX, minY, vbWidth, vbHeight, bbWidth, bbHeight } = svg!.props as {
      [key: string]: number;
    };
    expect({ minX, minY, scaleX: bbWidth! / vbWidth!, scaleY: bbHeight! / vbHeight! }).toEqual({
      minX: 0,
      minY: 0,
      scaleX: size / GRID,
      scaleY: size / GRID,
    });
    // Each platform's own switch: iOS skips hidden elements, Android a hidden subtree.
    expect(
      Platform.OS === 'ios'
        ? svg!.props.accessibilityElementsHidden
        : svg!.props.importantForAccessibility === 'no-hide-descendants',
    ).toBe(true);
  },
);
