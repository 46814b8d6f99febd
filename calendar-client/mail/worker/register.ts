// Registration of the mail cache worker. The pages work the same without it, so every refusal
// (no platform support, an insecure origin, a failed script load) is swallowed.
import { MAIL_WORKER_PATH } from './rules';

interface WorkerContainer {
  register(scriptUrl: string): Promise<ServiceWorkerRegistration>;
}

export async function registerMailCacheWorker(
  container: WorkerContainer | undefined = typeof navigator !== 'undefined' ? navigator.serviceWorker : undefined,
): Promise<ServiceWorkerRegistration | null> {
  if (!container) return null;
  try {
    // Default scope: the origin's root, so the other pages go through the worker too.
    return await container.register(MAIL_WORKER_PATH);
  } catch {
    return null;
  }
}
