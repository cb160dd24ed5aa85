import { type ComponentType, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors, toCss } from '../../theme/colors';
import { forgetAnnouncements } from '../../shared/announce';
import { DEPTH_KEY, type ParamList, ResultBook, type StackProps } from './shared';

export type * from './shared';

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: toCss(colors.background) },
  // Out of sight, of the tab order and of the accessibility tree, state kept.
  under: { display: 'none' },
});

/** The first control of a screen, in the order Tab reaches them. */
const CONTROL = 'button, a[href], [role="button"], [tabindex]:not([tabindex="-1"])';

/**
 * Puts the focus on a screen that has just come to the top: on its heading, or
 * its first control where it has none. The control that was pressed went with
 * the screen it stood on, and the browser would leave the focus on the body,
 * where a screen reader starts reading the page over from the top.
 */
function focusScreen(screen: HTMLElement | null): void {
  const heading = screen?.querySelector<HTMLElement>('[role="heading"], h1, h2, h3');
  const target = heading ?? screen?.querySelector<HTMLElement>(CONTROL);
  if (!target) return;
  // A heading takes the focus from a script only, never from Tab.
  if (target === heading && !heading.hasAttribute('tabindex')) heading.tabIndex = -1;
  target.focus({ preventScroll: true });
}

type AnyScreen = ComponentType<Record<string, unknown>>;

interface Entry {
  readonly key: number;
  readonly name: string;
  readonly ticket?: number;
  /** What had the focus when this screen was pushed: it gets it back when this one goes. */
  readonly opener?: HTMLElement;
  readonly props: Record<string, unknown>;
}

type Focus = { kind: 'screen' } | { kind: 'control'; control: HTMLElement | undefined };

/**
 * The web's stack, built from the same route table as the phones'. A replace
 * swaps the shown screen and leaves the browser's history as it was, so no
 * back action leads to the screen it replaced. A push adds a history entry:
 * the browser's back (or the screen's own) pops the screen, and the focus goes
 * back to the control that opened it. The screens below the top stay mounted,
 * out of sight, as native-stack keeps them.
 */
export function Stack<L extends ParamList>({
  routes,
  initialRoute,
  title,
  replacedOnStart = false,
}: StackProps<L>) {
  const table = routes as unknown as Record<string, AnyScreen>;
  const [stack] = useState(() => new WebStack(initialRoute));
  // The same entries on the server: the build renders the first screen ahead of the page.
  const entries = useSyncExternalStore(stack.subscribe, stack.getEntries, stack.getEntries);
  const tops = useRef<HTMLElement | null>(null);

  useEffect(() => {
    document.title = title;
  }, [title]);
  useEffect(() => stack.listen(), [stack]);
  useEffect(() => {
    const focus = stack.takeFocus(replacedOnStart);
    if (!focus) return;
    forgetAnnouncements();
    if (focus.kind === 'control' && focus.control?.isConnected) {
      focus.control.focus({ preventScroll: true });
    } else focusScreen(tops.current);
  }, [stack, entries, replacedOnStart]);

  return entries.map((entry, i) => {
    const Screen = table[entry.name]!;
    const top = i === entries.length - 1;
    return (
      <View
        key={entry.key}
        ref={top ? (tops as never) : undefined}
        style={top ? styles.screen : [styles.screen, styles.under]}
      >
        <Screen {...entry.props} />
      </View>
    );
  });
}

/** The entries and the history they keep in step with; React only renders its list. */
class WebStack {
  private _nextKey = 0;
  private _entries: readonly Entry[];
  private readonly _book = new ResultBook();
  private readonly _listeners = new Set<() => void>();
  private _focus: Focus | null = null;
  private _started = false;

  constructor(initialRoute: string) {
    this._entries = [this._entry(initialRoute)];
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  readonly getEntries = (): readonly Entry[] => this._entries;

  /** Pops the screens above the history entry the browser has gone back to. */
  listen(): () => void {
    const onPopState = (event: PopStateEvent) => {
      const depth = (event.state as Record<string, unknown> | null)?.[DEPTH_KEY];
      const keep = (typeof depth === 'number' ? depth : 0) + 1;
      if (keep < this._entries.length) this._pop(keep);
    };
    window.addEventListener('popstate', onPopState);
    return () => window.removeEventListener('popstate', onPopState);
  }

  /** Where the focus goes after the last change, once; on the first render, only if asked. */
  takeFocus(replacedOnStart: boolean): Focus | null {
    if (!this._started) {
      this._started = true;
      return replacedOnStart ? { kind: 'screen' } : null;
    }
    const focus = this._focus;
    this._focus = null;
    return focus;
  }

  private _entry(name: string, params?: unknown, ticket?: number, opener?: HTMLElement): Entry {
    const key = this._nextKey++;
    let done = false;
    const props: Record<string, unknown> = {
      nav: {
        replace: (to: string) => this._replace(key, to),
        push: (to: string, pushed?: unknown) => this._push(to, pushed),
      },
    };
    if (ticket !== undefined) {
      props.params = params;
      props.back = (result?: unknown) => {
        if (done || this._entries.at(-1)?.key !== key) return;
        done = true;
        this._book.settle(ticket, result);
        this._pop(this._entries.length - 1);
        // The history entry the push added goes too; the pop it fires finds nothing left to do.
        history.back();
      };
    }
    return { key, name, ticket, opener, props };
  }

  private _replace(key: number, to: string): void {
    const at = this._entries.findIndex((entry) => entry.key === key);
    if (at === -1) return;
    const gone = this._entries[at]!;
    // A pushed screen that is replaced keeps its place, its history entry and its opener, which
    // gets the focus back when the browser's back pops it; its ticket settles with nothing.
    this._set(this._entries.with(at, this._entry(to, undefined, undefined, gone.opener)), [gone], {
      kind: 'screen',
    });
  }

  private _push(to: string, params: unknown) {
    const opened = this._book.open();
    const active = document.activeElement;
    const opener = active instanceof HTMLElement ? active : undefined;
    history.pushState({ ...history.state, [DEPTH_KEY]: this._entries.length }, '');
    this._set([...this._entries, this._entry(to, params, opened.ticket, opener)], [], {
      kind: 'screen',
    });
    return opened.result;
  }

  private _pop(keep: number): void {
    const gone = this._entries.slice(keep);
    this._set(this._entries.slice(0, keep), gone, { kind: 'control', control: gone[0]?.opener });
  }

  private _set(entries: readonly Entry[], gone: readonly Entry[], focus: Focus): void {
    this._entries = entries;
    this._focus = focus;
    for (const entry of gone) {
      if (entry.ticket !== undefined) this._book.settle(entry.ticket, undefined);
    }
    for (const listener of this._listeners) listener();
  }
}
