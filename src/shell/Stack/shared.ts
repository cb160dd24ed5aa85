import type { ComponentType } from 'react';

/**
 * How a route is reached, written in its stack's param list.
 *
 * - `Replaced`: shown in place of the screen that leads to it. Nothing leads
 *   back: the screen it replaced is gone, state and all.
 * - `Pushed<P, R>`: shown over the screen that opens it, given params `P`. It
 *   ends by `back(result)`, which hands the opener a result of type `R`, or by
 *   the system's back (Android's back, the browser's), which hands it
 *   `undefined`. The opener stays underneath, with its state, and on the web
 *   the focus goes back to the control that opened it.
 */
export type Replaced = { readonly kind: 'replaced' };
export type Pushed<P extends object | undefined = undefined, R = undefined> = {
  readonly kind: 'pushed';
  readonly params: P;
  readonly result: R;
};

export type ParamList = { readonly [name: string]: Replaced | Pushed<object | undefined, unknown> };

type NamesOf<L extends ParamList, Kind> = {
  [N in keyof L]: L[N] extends Kind ? N : never;
}[keyof L] &
  string;

export type ReplacedName<L extends ParamList> = NamesOf<L, Replaced>;
export type PushedName<L extends ParamList> = NamesOf<L, Pushed<object | undefined, unknown>>;

type ParamsOf<R> = R extends Pushed<infer P, unknown> ? P : never;
type ResultOf<R> = R extends Pushed<object | undefined, infer Res> ? Res : never;

/** What every screen of a stack may do to it. */
export interface Navigator<L extends ParamList> {
  /** Puts `to` in place of this screen. */
  replace(to: ReplacedName<L>): void;
  /**
   * Opens `to` over this screen. Settles once it has gone: with the result it
   * handed to `back`, or `undefined` if it left any other way (Android's back,
   * the browser's, a replace). It never rejects.
   */
  push<N extends PushedName<L>>(
    to: N,
    ...params: ParamsOf<L[N]> extends undefined ? [] : [params: ParamsOf<L[N]>]
  ): Promise<ResultOf<L[N]> | undefined>;
}

/** The props a route's component gets from the stack. */
export type RouteProps<L extends ParamList, N extends keyof L> = {
  nav: Navigator<L>;
} & (L[N] extends Pushed<infer P, infer R>
  ? {
      params: P;
      /** Closes this screen, handing `result` to the screen that opened it. */
      back(result?: R): void;
    }
  : object);

/**
 * A stack's route table: one component per route of its param list. A route
 * without its component, or a component without its route, fails the
 * typecheck on every platform, as both stacks are built from this one table.
 */
export type RouteTable<L extends ParamList> = {
  readonly [N in keyof L & string]: ComponentType<RouteProps<L, N>>;
};

/** Web: the key under which a pushed screen's history entry records how deep it is. */
export const DEPTH_KEY = 'stackDepth';

export interface StackProps<L extends ParamList> {
  routes: RouteTable<L>;
  /** The screen the stack opens on. */
  initialRoute: ReplacedName<L>;
  /** The app's name as the task switcher and the browser's tab show it, on every screen. */
  title: string;
  /**
   * Web only: the page showed another screen before this stack's first render
   * (the pre-rendered markup), so the focus is put on the first one as if it
   * had replaced that.
   */
  replacedOnStart?: boolean;
}

/**
 * The results still owed to openers, by ticket: a pushed screen is handed its
 * ticket, and it settles it once, by its own back or when it leaves the stack
 * any other way. Shared by both stacks; plain data, so native-stack's params
 * stay serialisable.
 */
export class ResultBook {
  private _next = 1;
  private readonly _owed = new Map<number, (result: unknown) => void>();

  open<R>(): { ticket: number; result: Promise<R | undefined> } {
    const ticket = this._next++;
    const result = new Promise<R | undefined>((resolve) => {
      this._owed.set(ticket, resolve as (result: unknown) => void);
    });
    return { ticket, result };
  }

  /** Hands `result` to the opener waiting on `ticket`; later calls do nothing. */
  settle(ticket: number, result: unknown): void {
    const resolve = this._owed.get(ticket);
    this._owed.delete(ticket);
    resolve?.(result);
  }
}
