import { NavigationContainer } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';
import { type ComponentType, useEffect, useMemo, useState } from 'react';

import { colors, toCss } from '../../theme/colors';
import { appTheme } from '../navigationTheme';
import { type ParamList, ResultBook, type RouteTable, type StackProps } from './shared';

export type * from './shared';

/** What native-stack carries for a route: a pushed one's params and its ticket. */
type Carried = { params?: unknown; ticket?: number } | undefined;
type Carrier = Record<string, Carried>;

const Native = createNativeStackNavigator<Carrier>();

const screenOptions = {
  headerShown: false,
  contentStyle: { backgroundColor: toCss(colors.background) },
} as const;

type AnyScreen = ComponentType<Record<string, unknown>>;

/** One native screen per route of the table, each handing its screen the stack as props. */
function nativeScreens(routes: RouteTable<ParamList>, book: ResultBook) {
  return Object.entries(routes as Record<string, AnyScreen>).map(([name, Screen]) => {
    function Route({ navigation, route }: NativeStackScreenProps<Carrier>) {
      const ticket = route.params?.ticket;
      const [props] = useState(() => {
        let done = false;
        return {
          nav: {
            replace: (to: string) => navigation.replace(to),
            push: (to: string, params?: unknown) => {
              const opened = book.open();
              navigation.push(to, { params, ticket: opened.ticket });
              return opened.result;
            },
          },
          params: route.params?.params,
          back: (result?: unknown) => {
            if (ticket === undefined || done) return;
            done = true;
            book.settle(ticket, result);
            navigation.goBack();
          },
        };
      });
      // Android's back, or any other way off the stack, hands the opener nothing.
      useEffect(
        () => () => (ticket === undefined ? undefined : book.settle(ticket, undefined)),
        [ticket],
      );
      return <Screen {...props} />;
    }
    return <Native.Screen key={name} name={name} component={Route} />;
  });
}

/**
 * Android and iOS: the routes on native-stack, each a native screen. A
 * replace swaps the shown screen, so no back action leads to the one it
 * replaced; a push stacks a screen that Android's back pops. The web builds
 * its own stack from the same table (index.web.tsx).
 */
export function Stack<L extends ParamList>({ routes, initialRoute, title }: StackProps<L>) {
  const [book] = useState(() => new ResultBook());
  const screens = useMemo(
    () => nativeScreens(routes as unknown as RouteTable<ParamList>, book),
    [routes, book],
  );
  // The same title whatever the screen, as the task switcher shows it.
  const documentTitle = useMemo(() => ({ formatter: () => title }), [title]);
  return (
    <NavigationContainer theme={appTheme} documentTitle={documentTitle}>
      <Native.Navigator initialRouteName={initialRoute} screenOptions={screenOptions}>
        {screens}
      </Native.Navigator>
    </NavigationContainer>
  );
}
