import { startNativeServices } from './native';
import { isNativePlatform, requestImmersiveSticky } from './platform';

/**
 * Starts what the platform provides in the Android app: its native services (bars, back
 * button, deep links, link launcher). Never fails: each failure is one console line and the
 * start goes on. The browser's offline worker is registered by the app once its start has
 * what it needs (`registerServiceWorker`), so that the worker's downloads come after it.
 */
export async function startPlatform(): Promise<void> {
  // Asked for, not waited for.
  void requestImmersiveSticky().catch((error: unknown) =>
    console.log(`Could not set the system UI mode: ${String(error)}`),
  );
  if (isNativePlatform()) await startNativeServices();
}
