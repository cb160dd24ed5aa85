import { StyleSheet, Text, View } from 'react-native';

import { colors, toCss, withOpacity } from '../theme/colors';
import { roboto } from '../theme/typography';
import { Glyph } from '../shared/Glyph';
import { sheetStyle } from '../shared/sheetStyle';
import type { OnboardingPage } from './pages';
import texts from './texts.cjs';

const DISC = 180;

/** What a screen reader says for a page: where it is, then what it shows. */
export function pageLabel(page: OnboardingPage, index: number, count: number): string {
  return texts.pageLabel(index + 1, count, page);
}

/**
 * The view of one page. Built once per page: nothing in it changes while the
 * onboarding is shown. Read as one item, so the children stay silent.
 */
export function buildPage(page: OnboardingPage, index: number, count: number) {
  const disc = sheetStyle({
    backgroundColor: toCss(withOpacity(page.color, 0.1)),
    borderColor: toCss(withOpacity(page.color, 0.5)),
    boxShadow: `0px 0px 40px 0px ${toCss(withOpacity(page.color, 0.3))}`,
  });
  return (
    <View style={styles.page} accessible role="group" aria-label={pageLabel(page, index, count)}>
      <View style={[styles.disc, disc]} aria-hidden>
        <Glyph name={page.icon} color={page.color} size={80} />
      </View>
      <Text style={styles.title} selectable={false} aria-hidden>
        {page.title}
      </Text>
      <Text style={styles.desc} selectable={false} aria-hidden>
        {page.desc}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 32,
    // Room for the disc's glow when a short window leaves no more.
    paddingVertical: 24,
  },
  disc: {
    width: DISC,
    height: DISC,
    borderRadius: DISC / 2,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 56,
  },
  title: {
    ...roboto(700),
    fontSize: 28,
    color: toCss(colors.text),
    textAlign: 'center',
    marginBottom: 16,
  },
  desc: {
    ...roboto(400),
    fontSize: 16,
    lineHeight: 24,
    color: toCss(colors.textDim),
    textAlign: 'center',
  },
});
