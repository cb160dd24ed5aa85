import { createElement, Profiler, type ComponentType, type ReactNode } from 'react';

import type * as TestingLibrary from '@testing-library/react-native';

type Library = typeof TestingLibrary;
type Rendered = ReturnType<Library['render']>;
type Tree = ReturnType<Rendered['toJSON']>;
type Node = Exclude<Tree, null | unknown[]>;

/** React Native's own refusal, at the first host view that holds a bare string. */
export function refuseStringsOutsideText(tree: Tree | Node): void {
  for (const node of (Array.isArray(tree) ? tree : tree ? [tree] : []) as Node[]) {
    for (const child of node.children ?? []) {
      if (typeof child !== 'string') refuseStringsOutsideText(child);
      else if (node.type !== 'Text') {
        throw new Error(
          `Text strings must be rendered within a <Text> component. Detected attempt to ` +
            `render "${child}" string within a <${node.type}> component.`,
        );
      }
    }
  }
}

/**
 * The testing library with a `render` that refuses a bare string outside
 * <Text>, at the first commit and at every one after, as a phone does (a red
 * box in a dev build, nothing drawn in release). The library's own
 * `unstable_validateStringsRenderedWithinText` reads its renderer before it has
 * one when a commit comes inside the first render (13.3.3: "Cannot access
 * 'renderer' before initialization"), so this does the same through the public
 * `wrapper` option.
 */
export function withStringsInText(library: Library): Library {
  const render: Library['render'] = (ui, options = {}) => {
    let rendered: Rendered | undefined;
    const check = () => rendered && refuseStringsOutsideText(rendered.toJSON());
    const Inner = options.wrapper as ComponentType<{ children: ReactNode }> | undefined;
    const wrapper = ({ children }: { children: ReactNode }) =>
      createElement(
        Profiler,
        { id: 'strings-in-text', onRender: check },
        Inner ? createElement(Inner, null, children) : children,
      );
    rendered = library.render(ui, { ...options, wrapper });
    check();
    return rendered;
  };
  // `screen` is a live binding that each render replaces, so every other name is
  // read from the library when asked for, not copied.
  return new Proxy(library, {
    get: (target, name, receiver) =>
      name === 'render' ? render : Reflect.get(target, name, receiver),
  });
}
