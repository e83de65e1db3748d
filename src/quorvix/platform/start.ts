import { startNativeServices } from './native';
import { isNativePlatform, requestImmersiveSticky } from './platform';
import { registerServiceWorker } from './service_worker';

/**
 * Starts what the platform provides: in the Android app its native services (bars, back
 * button, deep links, link launcher), in a browser the offline worker. Never fails: each
 * failure is one console line and the start goes on.
 */
export async function startPlatform(): Promise<void> {
  // Asked for, not waited for.
  void requestImmersiveSticky().catch((error: unknown) =>
    console.log(`Could not set the system UI mode: ${String(error)}`),
  );
  if (isNativePlatform()) await startNativeServices();
  else registerServiceWorker();
}
