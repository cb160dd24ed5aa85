import { type AppStackProps, APP_TITLE, INITIAL_ROUTE, ROUTES } from './routes';
import { Stack } from './Stack';

/**
 * The web: the app's routes on the browser's stack. When the page opens on
 * another screen than the one its first screen showed (a skip tapped there
 * before the app ran), that screen takes the focus as if it had replaced it.
 */
export function AppStack({ firstRoute = INITIAL_ROUTE }: AppStackProps) {
  return (
    <Stack
      routes={ROUTES}
      initialRoute={firstRoute}
      title={APP_TITLE}
      replacedOnStart={firstRoute !== INITIAL_ROUTE}
    />
  );
}
