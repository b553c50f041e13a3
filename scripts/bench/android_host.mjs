// A small stand-in for a phone's React Native host (bridgeless, Fabric) in which
// an exported plain-JS Android bundle runs in Node's vm: a Fabric UI manager that
// keeps the host tree of each commit, native modules answering plain defaults, a
// virtual clock for timers, and a count of the Metro module factories that have
// run. It measures the app's own start work, not the phone's.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { fileURLToPath } from 'node:url';
import vm from 'node:vm';

/**
 * Sizes in physical pixels; dividing by scale gives layout units, so 1080 / 2.625 is about 411.4
 * wide and 2400 / 2.625 about 914.3 high.
 */
const SCREEN = { width: 1080, height: 2400, scale: 2.625, fontScale: 1, densityDpi: 420 };
const FRAME_MS = 1000 / 60;

// Metro's prelude defines `__d` once; wrapping every define counts each factory's first run.
const COUNT_FACTORIES = `(() => {
  const counts = (globalThis.__factories = { ran: 0 });
  let metroDefine;
  Object.defineProperty(globalThis, '__d', {
    configurable: true,
    get() {
      if (!metroDefine) return undefined;
      return function (factory, ...rest) {
        let first = true;
        const counted = function (...args) {
          if (first) { first = false; counts.ran++; }
          return factory.apply(this, args);
        };
        return metroDefine.call(this, counted, ...rest);
      };
    },
    set(fn) { metroDefine = fn; },
  });
})();`;

/**
 * Time moves only when startWork sets `now`, so a long wait in the app costs no real time. `next`
 * merely picks a timer: advancing the clock, removing or rescheduling the timer and running it are
 * left to the caller.
 */
function virtualClock() {
  const timers = new Map();
  let seq = 0;
  return {
    now: 0,
    timers,
    add(fn, ms, repeat = false) {
      const id = ++seq;
      // A missing, non-numeric or negative delay counts as 0.
      const delay = Math.max(0, Number(ms) || 0);
      // A repeating timer gets a period of at least 1 ms. With 0 it would stay due at the same
      // instant and the loop in startWork would not reach its end time.
      timers.set(id, { id, at: this.now + delay, fn, every: repeat ? Math.max(1, delay) : 0 });
      return id;
    },
    clear(id) {
      timers.delete(id);
    },
    /** The timer due first (then in order of creation), up to `end`. */
    next(end) {
      let due = null;
      // The strict comparison keeps the first timer found on a tie, and a Map iterates in
      // insertion order, so equal due times run in order of creation.
      for (const t of timers.values()) if (t.at <= end && (!due || t.at < due.at)) due = t;
      return due;
    },
  };
}

/** A native module: the given members, a no-op for any other method. */
function nativeModule(members = {}) {
  const base = { addListener() {}, removeListeners() {}, ...members };
  return new Proxy(base, {
    get(target, key) {
      if (key in target) return target[key];
      // A no-op under `then` would make the module look like a promise, and awaiting it would
      // hang. `$$typeof` and `toJSON` are probed in the same way by React and JSON.stringify.
      if (typeof key !== 'string' || key === 'then' || key === '$$typeof' || key === 'toJSON') return undefined;
      return () => undefined;
    },
  });
}

function hostModules(clock, errors, store) {
  // The window is 126 pixels shorter than the screen: 2274 pixels, or 48 layout units less at this
  // scale.
  const window = { ...SCREEN, height: SCREEN.height - 126 };
  const turbo = {
    PlatformConstants: nativeModule({
      getConstants: () => ({
        isTesting: false,
        isDisableAnimations: false,
        reactNativeVersion: { major: 0, minor: 86, patch: 3, prerelease: null },
        Version: 34,
        Release: '14',
        Serial: 'unknown',
        Fingerprint: 'bench/host',
        Model: 'Bench',
        Brand: 'bench',
        Manufacturer: 'bench',
        uiMode: 'normal',
      }),
    }),
    DeviceInfo: nativeModule({
      getConstants: () => ({ Dimensions: { windowPhysicalPixels: window, screenPhysicalPixels: SCREEN } }),
    }),
    SourceCode: nativeModule({ getConstants: () => ({ scriptURL: 'assets://index.android.bundle' }) }),
    I18nManager: nativeModule({ getConstants: () => ({ isRTL: false, doLeftAndRightSwapInRTL: true, localeIdentifier: 'fr_FR' }) }),
    Appearance: nativeModule({ getColorScheme: () => 'light' }),
    StatusBarManager: nativeModule({ getConstants: () => ({ HEIGHT: 24, DEFAULT_BACKGROUND_COLOR: 0xff000000 }) }),
    ExceptionsManager: nativeModule({
      // Reported exceptions are collected and returned with the result, so an error in the app
      // does not by itself end the run.
      reportException: (data) => errors.push(String(data.message)),
      reportFatalException: (message) => errors.push(String(message)),
      reportSoftException: () => {},
    }),
    NativeMicrotasksCxx: { queueMicrotask: (fn) => queueMicrotask(fn) },
    NativeIdleCallbacksCxx: {
      // Idle work becomes a timer due at its timeout, or after 1 ms without one, and is told that
      // it has 50 ms left.
      requestIdleCallback: (fn, options) => clock.add(() => fn({ didTimeout: false, timeRemaining: () => 50 }), options?.timeout || 1),
      cancelIdleCallback: (id) => clock.clear(id),
    },
    BlobModule: nativeModule({ getConstants: () => ({ BLOB_URI_SCHEME: 'content', BLOB_URI_HOST: null }) }),
    Networking: nativeModule(),
    // The native driver: each run ends after its duration, on the virtual clock.
    NativeAnimatedModule: nativeModule({
      startAnimatingNode: (_id, _node, config, done) => {
        // A frame-based animation lasts one frame per entry, so 60 frames take 1000 ms; others use
        // their duration, or 300 ms when none is given. No intermediate values are sent, just the
        // final one.
        const ms = config?.type === 'frames' ? (config.frames?.length ?? 0) * FRAME_MS : (config?.duration ?? 300);
        if (typeof done === 'function') clock.add(() => done({ finished: true, value: config.toValue }), ms);
      },
      getValue: (_tag, done) => done?.(0),
    }),
    AccessibilityInfo: nativeModule({
      isReduceMotionEnabled: (done) => done(false),
      isTouchExplorationEnabled: (done) => done(false),
      isAccessibilityServiceEnabled: (done) => done(false),
    }),
    ImageLoader: nativeModule({ getSize: () => Promise.resolve({ width: 100, height: 100 }) }),
    IntentAndroid: nativeModule({ getInitialURL: () => Promise.resolve(null) }),
    KeyboardObserver: nativeModule(),
    DeviceEventManager: nativeModule(),
    AppState: nativeModule({
      getConstants: () => ({ initialAppState: 'active' }),
      getCurrentAppState: (ok) => ok({ app_state: 'active' }),
    }),
    RNCSafeAreaContext: nativeModule({
      getConstants: () => ({
        initialWindowMetrics: {
          insets: { top: 24, left: 0, right: 0, bottom: 48 },
          frame: { x: 0, y: 0, width: SCREEN.width / SCREEN.scale, height: SCREEN.height / SCREEN.scale },
        },
      }),
    }),
    NativeDOMCxx: nativeModule({ linkRootNode: (rootTag, handle) => ({ rootTag, handle }) }),
    // A phone's stable build: bridgeless Fabric with native view configs; other flags keep their JS defaults.
    NativeReactNativeFeatureFlagsCxx: new Proxy(
      {
        enableBridgelessArchitecture: () => true,
        enableFabricRenderer: () => true,
        useTurboModules: () => true,
        useNativeViewConfigsInBridgelessMode: () => true,
      },
      { get: (t, k) => (k in t ? t[k] : typeof k === 'string' ? () => undefined : undefined) },
    ),
  };
  // The own-property check keeps inherited names such as `constructor` from passing for modules;
  // an unknown name gives null.
  const lookUp = (name) => (Object.prototype.hasOwnProperty.call(turbo, name) ? turbo[name] : null);

  class EventEmitter {
    #listeners = new Map();
    addListener(name, fn) {
      // Listeners sit in a Set, so adding the same function twice under one name registers it
      // once.
      const set = this.#listeners.get(name) ?? new Set();
      set.add(fn);
      this.#listeners.set(name, set);
      return { remove: () => set.delete(fn) };
    }
    removeListener(name, fn) {
      this.#listeners.get(name)?.delete(fn);
    }
    removeAllListeners(name) {
      this.#listeners.delete(name);
    }
    emit(name, ...args) {
      // The Set is iterated live: a listener added during the emit is still called in this pass,
      // and one removed before its turn is skipped.
      for (const fn of this.#listeners.get(name) ?? []) fn(...args);
    }
    listenerCount(name) {
      return this.#listeners.get(name)?.size ?? 0;
    }
  }
  class NativeModule extends EventEmitter {}
  class SharedObject extends EventEmitter {
    release() {}
  }
  class SharedRef extends SharedObject {}
  const expoModules = {
    ExpoSecureStore: nativeModule({
      // Reads come from the `store` given to startWork. Writes and deletes resolve without
      // changing it, so a value the app saves is not read back later in the run.
      getValueWithKeyAsync: async (key) => store[key] ?? null,
      getValueWithKeySync: (key) => store[key] ?? null,
      setValueWithKeyAsync: async () => {},
      deleteValueWithKeyAsync: async () => {},
    }),
    ExpoLocalization: nativeModule({
      getLocales: () => [{ languageTag: 'fr-FR', languageCode: 'fr', regionCode: 'FR', textDirection: 'ltr' }],
      getCalendars: () => [{ calendar: 'gregory', timeZone: 'Europe/Paris', uses24hourClock: true, firstWeekday: 2 }],
    }),
    ExpoApplication: nativeModule({
      applicationId: 'com.velmora.velmoetmoi',
      nativeApplicationVersion: '3.4.0',
      nativeBuildVersion: '340',
    }),
    ExpoFontLoader: nativeModule({ loadAsync: async () => {}, getLoadedFonts: () => [], customNativeFonts: [] }),
    ExpoAsset: nativeModule({ downloadAsync: async (url) => url }),
    ExpoLinearGradient: nativeModule(),
  };
  const expo = {
    EventEmitter,
    NativeModule,
    SharedObject,
    SharedRef,
    modules: new Proxy(expoModules, { get: (t, name) => (typeof name === 'string' ? t[name] : undefined) }),
    getViewConfig: () => ({ validAttributes: {}, directEventTypes: {} }),
    uuidv4: () => '00000000-0000-4000-8000-000000000000',
    uuidv5: () => '00000000-0000-5000-8000-000000000000',
  };
  return { lookUp, expo };
}

/**
 * The Fabric UI manager: host nodes as plain objects, each commit handed to
 * `onCommit`. What the native side reports of a view once it is mounted comes
 * back as a native event on the clock: the safe-area provider's insets, and
 * the layout of a view that listens to it.
 */
function fabric(clock, onCommit) {
  // A clone is a new object with the same tag and handle. The tag lets `mount` recognise a view it
  // has already seen, and the handle is where its events are sent.
  const node = (n, props, children) => ({ tag: n.tag, viewName: n.viewName, props, children, handle: n.handle });
  // Null removes a prop and other values overwrite: { a: 1, b: 2 } with { b: null, c: 3 } gives {
  // a: 1, c: 3 }.
  const merged = (a, b) => {
    const out = { ...a };
    for (const [k, v] of Object.entries(b ?? {})) {
      if (v === null) delete out[k];
      else out[k] = v;
    }
    return out;
  };
  let dispatch = null;
  // Tags are not taken out again, so a view reports its insets and layout once, however many later
  // commits contain it.
  const mounted = new Set();
  const width = SCREEN.width / SCREEN.scale;
  const height = SCREEN.height / SCREEN.scale;
  // Queued on the clock instead of called at once, so the event arrives after completeRoot has
  // returned and not in the middle of a commit. `dispatch` is read when the timer fires.
  const report = (n, type, payload) => clock.add(() => dispatch?.(n.handle, type, payload), 0);
  const mount = (n) => {
    if (!mounted.has(n.tag)) {
      mounted.add(n.tag);
      if (n.viewName === 'RNCSafeAreaProvider') {
        report(n, 'topInsetsChange', { insets: { top: 24, left: 0, right: 0, bottom: 48 }, frame: { x: 0, y: 0, width, height } });
      }
      // No layout is computed: a listening view is told that it fills the screen. One that gains
      // `onLayout` after its first mount gets no event.
      if (n.props.onLayout) report(n, 'topLayout', { layout: { x: 0, y: 0, width, height } });
    }
    n.children.forEach(mount);
  };
  const manager = {
    createNode: (tag, viewName, _root, props, handle) => ({ tag, viewName, props: { ...props }, children: [], handle }),
    // The child list is copied because appendChild pushes in place; sharing it would alter a tree
    // already committed.
    cloneNode: (n) => node(n, n.props, n.children.slice()),
    cloneNodeWithNewChildren: (n) => node(n, n.props, []),
    cloneNodeWithNewProps: (n, p) => node(n, merged(n.props, p), n.children.slice()),
    cloneNodeWithNewChildrenAndProps: (n, p) => node(n, merged(n.props, p), []),
    appendChild: (parent, child) => parent.children.push(child),
    createChildSet: () => [],
    appendChildToSet: (set, child) => set.push(child),
    completeRoot: (_root, set) => {
      // The commit is examined before its mount events are queued, so the measured moment excludes
      // that bookkeeping.
      onCommit(set);
      set.forEach(mount);
    },
    registerEventHandler: (fn) => {
      dispatch = fn;
    },
    unstable_DiscreteEventPriority: 1,
    unstable_ContinuousEventPriority: 2,
    unstable_IdleEventPriority: 3,
    unstable_DefaultEventPriority: 4,
    unstable_getCurrentEventPriority: () => undefined,
    measure: (_n, done) => done(0, 0, 100, 100, 0, 0),
    measureInWindow: (_n, done) => done(0, 0, 100, 100),
    measureLayout: (_n, _rel, _fail, done) => done(0, 0, 100, 100),
    getBoundingClientRect: () => [0, 0, 100, 100],
    findNodeAtPoint: (_n, _x, _y, done) => done(null),
  };
  return new Proxy(manager, { get: (t, k) => (k in t ? t[k] : typeof k === 'string' ? () => undefined : undefined) });
}

/**
 * Depth-first search through the committed roots, stopping at the first match.
 */
function holds(set, testID) {
  const walk = (n) => n.props?.testID === testID || n.children.some(walk);
  return set.some(walk);
}

/**
 * setImmediate fires once the microtask queue is empty, so awaiting this also runs promise chains
 * that the last call started.
 */
const drain = () => new Promise((resolve) => setImmediate(resolve));

/**
 * Runs the bundle from evaluation to the first commit that holds a view with
 * `testID` (any first commit when null). Gives the factories run and the JS
 * time (compile included) until that commit, or null when it never came.
 */
async function startWork(bundleFile, { testID = null, virtualMs = 7000, store = {} } = {}) {
  const code = readFileSync(bundleFile, 'utf8');
  // An empty turn of the event loop costs something: taken off each busy stretch below.
  const turns = [];
  for (let i = 0; i < 40; i++) {
    const t = performance.now();
    await drain();
    turns.push(performance.now() - t);
  }
  // The first 10 turns are dropped as warm-up; index 15 of the 30 sorted ones left is a median
  // that a stray slow turn hardly moves.
  const turnMs = turns.slice(10).sort((a, b) => a - b)[15];

  const clock = virtualClock();
  const errors = [];
  const { lookUp, expo } = hostModules(clock, errors, store);
  let busyMs = 0;
  let stretchStart = null;
  let found = null;
  const onCommit = (set) => {
    if (found || (testID !== null && !holds(set, testID))) return;
    // Adds the part of the current stretch already spent to the finished ones: 120 ms done and 35
    // ms into this one gives 155. `context` is declared further down, which works because no
    // commit happens before the bundle runs.
    found = { factories: context.__factories.ran, jsMs: busyMs + (performance.now() - stretchStart) };
  };
  const context = vm.createContext({
    RN$Bridgeless: true,
    __turboModuleProxy: lookUp,
    nativeModuleProxy: new Proxy({}, { get: (_t, name) => (typeof name === 'string' ? (lookUp(name) ?? undefined) : undefined) }),
    nativeFabricUIManager: fabric(clock, onCommit),
    expo,
    RN$LegacyInterop_UIManager_getConstants: () => ({}),
    RN$LegacyInterop_UIManager_getConstantsForViewManager: () => null,
    HermesInternal: { hasPromise: () => true, enablePromiseRejectionTracker: () => {}, getRuntimeProperties: () => ({}) },
    nativeLoggingHook: () => {},
    // Code in the bundle sees virtual time, while the measurement uses Node's real clock.
    nativePerformanceNow: () => clock.now,
    RN$registerCallableModule: () => {},
    setTimeout: (fn, ms, ...args) => clock.add(() => fn(...args), ms),
    clearTimeout: (id) => clock.clear(id),
    setInterval: (fn, ms, ...args) => clock.add(() => fn(...args), ms, true),
    clearInterval: (id) => clock.clear(id),
    // Due at the next frame boundary after now: at 20 ms that is 33.33, a delay of 13.33.
    // Callbacks requested within one frame thus fall due together.
    requestAnimationFrame: (fn) => clock.add(() => fn(clock.now), (Math.floor(clock.now / FRAME_MS) + 1) * FRAME_MS - clock.now),
    cancelAnimationFrame: (id) => clock.clear(id),
  });
  // Hermes has these; a bare context does not.
  vm.runInContext(
    `globalThis.TextEncoder = class TextEncoder {
      get encoding() { return 'utf-8'; }
      encode(s = '') { const b = unescape(encodeURIComponent(String(s))); return Uint8Array.from(b, (c) => c.charCodeAt(0)); }
    };`,
    context,
  );
  // Dates follow the virtual clock, as the timers do.
  vm.runInContext(`Date.now = ((start) => () => start + nativePerformanceNow())(1767225600000);`, context);
  // Must run before the bundle, whose prelude assigns `__d`: the setter has to be in place to
  // catch it.
  vm.runInContext(COUNT_FACTORIES, context);
  const onRejection = (reason) => errors.push(String(reason?.message ?? reason));
  // Without a handler, Node would end the process on an unhandled rejection; here it joins the
  // other errors.
  process.on('unhandledRejection', onRejection);

  // One busy stretch of JS: the call, then the microtasks it queued.
  const stretch = async (fn) => {
    // An exception is recorded and the run goes on with the next stretch. The idle turn cost is
    // subtracted at the end, with a floor of 0 because a very short stretch can take less than the
    // median turn.
    stretchStart = performance.now();
    try {
      fn();
    } catch (e) {
      errors.push(String(e?.message ?? e));
    }
    await drain();
    busyMs += Math.max(0, performance.now() - stretchStart - turnMs);
    stretchStart = null;
  };
  try {
    // Compiling happens inside the stretch, so it counts towards the JS time.
    await stretch(() => new vm.Script(code, { filename: bundleFile }).runInContext(context));
    await stretch(() => {
      // The registry is put on the global by the bundle's evaluation. If that failed, the lookup
      // throws, the error is recorded and the result stays null.
      const registry = context.RN$AppRegistry;
      const key = registry.getAppKeys().includes('main') ? 'main' : registry.getAppKeys()[0];
      registry.runApplication(key, { rootTag: 1, initialProps: {}, fabric: true, concurrentRoot: true });
    });
    // The limit is in virtual time, so it bounds how far the timers are followed, not how long the
    // run really takes.
    const end = clock.now + virtualMs;
    // Ends at the wanted commit, or when no timer is due before the limit.
    while (!found) {
      const t = clock.next(end);
      if (!t) break;
      clock.now = Math.max(clock.now, t.at);
      // Done before the callback runs: an interval of 100 ms fired at 300 is next due at 400, and
      // a one-shot timer is already gone, so it cannot be picked twice.
      if (t.every) t.at = clock.now + t.every;
      else clock.timers.delete(t.id);
      await stretch(t.fn);
    }
  } finally {
    // The handler is process-wide, so it is removed even when the run fails.
    process.off('unhandledRejection', onRejection);
    clock.timers.clear();
  }
  // Errors are returned in both cases; a found commit does not mean that the start went without
  // any.
  return { ...(found ?? { factories: null, jsMs: null }), errors };
}

// One measured run in a fresh process: node android_host.mjs <bundle> <testID or ->
if (process.argv[1] && fileURLToPath(import.meta.url) === path.resolve(process.argv[1])) {
  const [bundle, id] = process.argv.slice(2);
  // `-` stands for no testID, which accepts the first commit. The store stays empty here, so this
  // run starts without saved values.
  const result = await startWork(bundle, { testID: id === '-' ? null : id });
  process.stdout.write(JSON.stringify(result) + '\n');
}
