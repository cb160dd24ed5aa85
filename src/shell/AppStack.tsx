import { APP_TITLE, INITIAL_ROUTE, ROUTES } from './routes';
import { Stack } from './Stack';

/** Android and iOS: the app's routes on native-stack. */
export function AppStack() {
  return <Stack routes={ROUTES} initialRoute={INITIAL_ROUTE} title={APP_TITLE} />;
}
