/**
 * A stand-in for the Android side of Capacitor's bridge: what the native layer puts into the
 * WebView before the page runs (`window.androidBridge`, and `window.Capacitor` with the plugin
 * headers and the two native call functions). The real `@capacitor/core` and plugin packages
 * run on top of it, so a test drives the app through the same calls and events as a phone.
 * Install it before anything loads `@capacitor/core`.
 */

export type NativeOptions = Record<string, unknown>;
/** A native method: its return value resolves the call, a thrown error rejects it. */
export type NativeMethod = (options: NativeOptions) => unknown;

export interface BridgeCall {
  plugin: string;
  method: string;
  options: NativeOptions;
}

type Listener = (data: unknown) => void;

export interface FakeBridge {
  readonly calls: BridgeCall[];
  /** Replaces what a native method answers. */
  answer(plugin: string, method: string, implementation: NativeMethod): void;
  /** Sends a plugin event, as the native side does; a retained one waits for its first listener. */
  emit(plugin: string, event: string, data: unknown, options?: { retain?: boolean }): void;
  /** Resolves with the options of the first call of the method, once it has arrived. */
  called(plugin: string, method: string): Promise<NativeOptions>;
  listenerCount(plugin: string, event: string): number;
  /** Forgets calls and listeners and restores every method's first answer. */
  reset(): void;
}

interface CapacitorGlobal {
  PluginHeaders: { name: string; methods: { name: string; rtype: string }[] }[];
  nativePromise(plugin: string, method: string, options?: NativeOptions): Promise<unknown>;
  nativeCallback(
    plugin: string,
    method: string,
    options: NativeOptions,
    callback: Listener,
  ): string;
  isNativePlatform(): boolean;
  getPlatform(): string;
}

/** Installs the bridge with these plugins and their methods' first answers. */
export function installCapacitorBridge(
  plugins: Record<string, Record<string, NativeMethod>>,
): FakeBridge {
  const firstAnswers = new Map<string, NativeMethod>();
  for (const [plugin, methods] of Object.entries(plugins)) {
    for (const [method, implementation] of Object.entries(methods)) {
      firstAnswers.set(`${plugin}.${method}`, implementation);
    }
  }
  const answers = new Map(firstAnswers);
  const calls: BridgeCall[] = [];
  const listeners = new Map<string, Map<string, Listener>>();
  const retained = new Map<string, unknown[]>();
  const waiting: { key: string; resolve: (options: NativeOptions) => void }[] = [];
  let nextCallbackId = 1;

  const record = (plugin: string, method: string, options: NativeOptions) => {
    calls.push({ plugin, method, options });
    const key = `${plugin}.${method}`;
    for (const waiter of waiting.filter((w) => w.key === key)) {
      waiting.splice(waiting.indexOf(waiter), 1);
      waiter.resolve(options);
    }
  };
  const listenersOf = (plugin: string, event: string) => {
    const key = `${plugin}:${event}`;
    let map = listeners.get(key);
    if (!map) listeners.set(key, (map = new Map()));
    return map;
  };

  const capacitor: CapacitorGlobal = {
    PluginHeaders: Object.entries(plugins).map(([name, methods]) => ({
      name,
      methods: [
        ...Object.keys(methods).map((method) => ({ name: method, rtype: 'promise' })),
        { name: 'addListener', rtype: 'callback' },
        { name: 'removeListener', rtype: 'promise' },
        { name: 'removeAllListeners', rtype: 'promise' },
      ],
    })),
    nativePromise(plugin, method, options = {}) {
      record(plugin, method, options);
      if (method === 'removeListener') {
        listenersOf(plugin, String(options.eventName)).delete(String(options.callbackId));
        return Promise.resolve();
      }
      const implementation = answers.get(`${plugin}.${method}`);
      if (!implementation) {
        return Promise.reject(new Error(`"${plugin}.${method}()" is not implemented on android`));
      }
      return new Promise((resolve) => resolve(implementation(options)));
    },
    nativeCallback(plugin, method, options, callback) {
      record(plugin, method, options);
      const id = String(nextCallbackId++);
      if (method === 'addListener') {
        const event = String(options.eventName);
        listenersOf(plugin, event).set(id, callback);
        const key = `${plugin}:${event}`;
        const held = retained.get(key) ?? [];
        retained.delete(key);
        for (const data of held) callback(data);
      }
      return id;
    },
    isNativePlatform: () => true,
    getPlatform: () => 'android',
  };

  const target = window as unknown as { Capacitor?: unknown; androidBridge?: unknown };
  target.androidBridge = { postMessage: () => undefined };
  target.Capacitor = capacitor;

  return {
    calls,
    answer(plugin, method, implementation) {
      answers.set(`${plugin}.${method}`, implementation);
    },
    emit(plugin, event, data, options = {}) {
      const map = listenersOf(plugin, event);
      if (map.size === 0 && options.retain) {
        const key = `${plugin}:${event}`;
        retained.set(key, [...(retained.get(key) ?? []), data]);
        return;
      }
      for (const listener of [...map.values()]) listener(data);
    },
    called(plugin, method) {
      const key = `${plugin}.${method}`;
      const earlier = calls.find((call) => `${call.plugin}.${call.method}` === key);
      if (earlier) return Promise.resolve(earlier.options);
      return new Promise((resolve) => waiting.push({ key, resolve }));
    },
    listenerCount(plugin, event) {
      return listenersOf(plugin, event).size;
    },
    reset() {
      calls.length = 0;
      listeners.clear();
      retained.clear();
      answers.clear();
      for (const [key, implementation] of firstAnswers) answers.set(key, implementation);
    },
  };
}

/** The native plugins of the Android app, answering as a phone does when all goes well. */
export function installAndroidApp(launchUrl?: string): FakeBridge {
  return installCapacitorBridge({
    App: {
      getLaunchUrl: () => (launchUrl ? { url: launchUrl } : undefined),
      exitApp: () => undefined,
      minimizeApp: () => undefined,
    },
    AppLauncher: { openUrl: () => ({ completed: true }), canOpenUrl: () => ({ value: true }) },
    SystemUi: { setMode: () => undefined, setOrientation: () => undefined },
    Share: {
      share: () => ({ activityType: 'com.example.messenger' }),
      canShare: () => ({ value: true }),
    },
  });
}
