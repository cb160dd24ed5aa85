import { memo } from 'react';
import { StyleSheet } from 'react-native';

import { colors } from '../theme/colors';
import { buttonStyles, MIN_TARGET } from './Button';
import { Control } from './Control';
import { Glyph } from './Glyph';
import type { GlyphName } from './glyphs';

export interface IconButtonProps {
  glyph: GlyphName;
  /** What it does, said by a screen reader: an icon alone names nothing. */
  label: string;
  onPress: () => void;
}

/** A glyph alone, as a round target a finger hits reliably; flat, as the `text` button is. */
export const IconButton = memo(function IconButton({ glyph, label, onPress }: IconButtonProps) {
  return (
    <Control
      role="button"
      label={label}
      onPress={onPress}
      variant="icon"
      style={styles.icon}
      pressedStyle={buttonStyles.textPressed}
    >
      <Glyph name={glyph} size={ICON_SIZE} color={colors.textDim} />
    </Control>
  );
});

const ICON_SIZE = 24;

const styles = StyleSheet.create({
  icon: {
    width: MIN_TARGET,
    height: MIN_TARGET,
    borderRadius: MIN_TARGET / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
