// A stand-in for Fabric's UI manager (`nativeFabricUIManager`, which React Native's native side
// installs as a global): it keeps the shadow nodes React creates and clones, records the tree of
// each committed root, and holds what a mounted view shows on top of its committed props (a JS
// driven animation's `setNativeProps`, the native animated module's values). It lays nothing out
// but the few sizes the app asks for (see `layout`), and draws nothing.

let nextNodeId = 1;

/** A shadow node: immutable once committed, as Fabric's are; a clone is a new node. */
class ShadowNode {
  constructor(tag, viewName, props, instanceHandle, children) {
    this.id = nextNodeId++;
    Object.assign(this, { tag, viewName, props, instanceHandle, children });
  }
}
const makeNode = (tag, viewName, props, instanceHandle, children = []) =>
  new ShadowNode(tag, viewName, props, instanceHandle, children);

/** The children a commit hands over, built up one by one. */
class ChildSet {
  items = [];
}

// The native components a release build registers, by the name the JS side creates them with:
// React Native's own that the app's views and its libraries' reach, and those of the native
// libraries the app ships. A commit of any other is a view the phone has no component for.
const NATIVE_VIEWS = {
  both: [
    'RCTView',
    'RCTText',
    'RCTRawText',
    'RCTVirtualText',
    'RCTScrollView',
    // react-native-screens
    'RNSScreen',
    'RNSScreenStack',
    'RNSScreenContentWrapper',
    'RNSScreenStackHeaderConfig',
    'RNSScreenStackHeaderSubview',
    // react-native-safe-area-context
    'RNCSafeAreaProvider',
    'RNCSafeAreaView',
    // expo-linear-gradient, through Expo's view adapter
    'ViewManagerAdapter_ExpoLinearGradient',
  ],
  android: ['AndroidHorizontalScrollView', 'AndroidHorizontalScrollContentView'],
  ios: ['RCTScrollContentView'],
};

export function createFabric({ clock, layout, platform, missing }) {
  const known = new Set([...NATIVE_VIEWS.both, ...NATIVE_VIEWS[platform]]);
  let dispatch = null;
  /** The committed tree of each surface. */
  const roots = new Map();
  /** Mounted views by tag: the newest committed node, and what was set on it since. */
  const views = new Map();
  const counts = { commits: 0, setNativeProps: 0, nodesCreated: 0 };
  const commitListeners = new Set();

  const mount = (node, seen) => {
    seen.add(node.tag);
    const known = views.get(node.tag);
    if (known) known.node = node;
    else views.set(node.tag, { node, direct: {}, animated: {}, laidOut: null });
    for (const child of node.children) mount(child, seen);
  };

  const ui = {
    createNode(tag, viewName, rootTag, props, instanceHandle) {
      counts.nodesCreated++;
      if (!known.has(viewName)) missing.add(`view ${viewName}`);
      return makeNode(tag, viewName, { ...props }, instanceHandle);
    },
    cloneNode: (node) =>
      makeNode(node.tag, node.viewName, node.props, node.instanceHandle, [...node.children]),
    cloneNodeWithNewChildren: (node) =>
      makeNode(node.tag, node.viewName, node.props, node.instanceHandle),
    cloneNodeWithNewProps: (node, props) =>
      makeNode(node.tag, node.viewName, mergeProps(node.props, props), node.instanceHandle, [
        ...node.children,
      ]),
    cloneNodeWithNewChildrenAndProps: (node, props) =>
      makeNode(node.tag, node.viewName, mergeProps(node.props, props), node.instanceHandle),
    createChildSet: () => new ChildSet(),
    appendChild: (parent, child) => {
      parent.children.push(child);
    },
    appendChildToSet: (set, child) => {
      set.items.push(child);
    },
    completeRoot(rootTag, { items: children }) {
      counts.commits++;
      const seen = new Set();
      for (const child of children) mount(child, seen);
      roots.set(rootTag, children);
      for (const [tag] of views)
        if (!seen.has(tag) && !isUnderOtherRoot(tag, rootTag)) views.delete(tag);
      layout?.(api);
      for (const listener of commitListeners) listener();
    },
    registerEventHandler(handler) {
      dispatch = handler;
    },
    setNativeProps(node, payload) {
      counts.setNativeProps++;
      api.setNativePropsOn.push(node.tag);
      const view = views.get(node.tag);
      if (view) Object.assign(view.direct, payload);
    },
    measure(node, callback) {
      const box = api.boxOf(node.tag);
      clock.schedule(0, () => callback(box.x, box.y, box.width, box.height, box.pageX, box.pageY));
    },
    measureInWindow(node, callback) {
      const box = api.boxOf(node.tag);
      clock.schedule(0, () => callback(box.pageX, box.pageY, box.width, box.height));
    },
    measureLayout(node, relativeTo, onFail, onSuccess) {
      const box = api.boxOf(node.tag);
      const base = api.boxOf(relativeTo.tag);
      onSuccess(box.pageX - base.pageX, box.pageY - base.pageY, box.width, box.height);
    },
    getBoundingClientRect(node) {
      const box = api.boxOf(node.tag);
      return [box.pageX, box.pageY, box.width, box.height];
    },
    findShadowNodeByTag_DEPRECATED: (tag) => views.get(tag)?.node ?? null,
    setIsJSResponder() {},
    sendAccessibilityEvent() {},
    dispatchCommand(node, command, args) {
      api.commands.push({ tag: node.tag, viewName: node.viewName, command, args });
    },
    findNodeAtPoint(node, x, y, callback) {
      callback(api.hit(x, y)?.node.instanceHandle ?? null);
    },
    unstable_DefaultEventPriority: 32,
    unstable_DiscreteEventPriority: 2,
    unstable_ContinuousEventPriority: 8,
    unstable_IdleEventPriority: 268435456,
    unstable_getCurrentEventPriority: () => api.eventPriority,
  };

  // React Native's DOM module (`NativeDOMCxx`): what the public instances of host components
  // call, `setNativeProps` and `measure` among them.
  const dom = {
    linkRootNode: (rootTag, instanceHandle) => ({ rootTag, instanceHandle, tag: rootTag }),
    isConnected: (node) => views.has(node.tag),
    setNativeProps: (node, payload) => ui.setNativeProps(node, payload),
    measure: (node, callback) => ui.measure(node, callback),
    measureInWindow: (node, callback) => ui.measureInWindow(node, callback),
    measureLayout: (node, relativeTo, onFail, onSuccess) =>
      ui.measureLayout(node, relativeTo, onFail, onSuccess),
    getBoundingClientRect: (node) => ui.getBoundingClientRect(node),
    getParentNode: () => null,
    getChildNodes: (node) => node.children?.map((child) => child.instanceHandle) ?? [],
    getTagName: (node) => node.viewName,
    hasPointerCapture: () => false,
    setPointerCapture: () => {},
    releasePointerCapture: () => {},
  };

  const isUnderOtherRoot = (tag, rootTag) =>
    [...roots].some(([r, children]) => r !== rootTag && containsTag(children, tag));

  const api = {
    ui,
    dom,
    counts,
    commands: [],
    /** The view of each setNativeProps call, in order. */
    setNativePropsOn: [],
    eventPriority: 32,
    onCommit: (listener) => {
      commitListeners.add(listener);
      return () => commitListeners.delete(listener);
    },
    /** The committed nodes, depth first, each with what its view shows now. */
    *nodes() {
      for (const children of roots.values()) yield* walk(children);
    },
    view: (tag) => views.get(tag),
    /** Fabric's mount tells a view that listens of its new box, as an event of its own. */
    layoutChanged(tag, box) {
      clock.schedule(0, () => {
        if (!views.has(tag)) return;
        const { x, y, width, height } = box;
        api.dispatch(tag, 'topLayout', { layout: { x, y, width, height }, target: tag });
      });
    },
    /** What a view shows: its committed props, then what JS set on it, then the native driver's. */
    shown(tag) {
      const view = views.get(tag);
      if (!view) return null;
      return { ...flatten(view.node.props), ...view.direct, ...view.animated };
    },
    boxOf(tag) {
      return views.get(tag)?.laidOut ?? { x: 0, y: 0, width: 0, height: 0, pageX: 0, pageY: 0 };
    },
    /**
     * The innermost mounted view under a point that takes touches, as the phone's hit test finds
     * it: `pointerEvents` "none" leaves a view and all it holds out, "box-none" the view alone,
     * "box-only" what it holds. Later siblings are on top.
     */
    hit(x, y) {
      const inside = (tag) => {
        const box = api.boxOf(tag);
        return (
          x >= box.pageX &&
          x < box.pageX + box.width &&
          y >= box.pageY &&
          y < box.pageY + box.height
        );
      };
      const search = (nodes) => {
        for (const node of [...nodes].reverse()) {
          const events = node.props.pointerEvents;
          if (events === 'none') continue;
          if (events !== 'box-only') {
            const child = search(node.children);
            if (child) return child;
          }
          if (events !== 'box-none' && inside(node.tag)) return views.get(node.tag);
        }
        return null;
      };
      return search([...roots.values()].flat());
    },
    /** Sends an event to a view, as the native side does, through the handler React registered. */
    dispatch(tag, type, nativeEvent, priority = 32) {
      const view = views.get(tag);
      if (!view) throw new Error(`no mounted view ${tag} for ${type}`);
      if (!dispatch) throw new Error('React registered no event handler');
      const before = api.eventPriority;
      api.eventPriority = priority;
      try {
        dispatch(view.node.instanceHandle, type, nativeEvent);
      } finally {
        api.eventPriority = before;
      }
    },
  };
  return api;
}

function* walk(children) {
  for (const node of children) {
    yield node;
    yield* walk(node.children);
  }
}

function containsTag(children, tag) {
  for (const node of walk(children)) if (node.tag === tag) return true;
  return false;
}

/** A props update merges into the old props; a key set to null goes back to the view's default. */
function mergeProps(old, update) {
  const out = { ...old };
  for (const [key, value] of Object.entries(update ?? {})) {
    if (value === null || value === undefined) delete out[key];
    else out[key] = value;
  }
  return out;
}

/** Fabric's props come flat already; a `style` left nested (a legacy view config) is flattened. */
function flatten(props) {
  if (!props.style) return props;
  const { style, ...rest } = props;
  const styles = [style].flat(Infinity).filter(Boolean);
  return Object.assign({}, ...styles, rest);
}
