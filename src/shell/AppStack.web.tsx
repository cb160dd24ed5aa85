import { useState } from 'react';

import { skippedOnMarkup } from './markupTaps';
import { APP_TITLE, INITIAL_ROUTE, ROUTES } from './routes';
import { Stack } from './Stack';

/**
 * The web: the app's routes on the browser's stack. A skip tapped on the
 * pre-rendered markup opens the app where that tap leads, on home, instead of
 * drawing the onboarding only to replace it at once.
 */
export function AppStack() {
  const [skipped] = useState(skippedOnMarkup);
  return (
    <Stack
      routes={ROUTES}
      initialRoute={skipped ? 'Home' : INITIAL_ROUTE}
      title={APP_TITLE}
      replacedOnStart={skipped}
    />
  );
}
