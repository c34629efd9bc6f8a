// Offline data on the web: registers the service worker (never inside the native shell, whose
// files are local already) and asks it for the device's edition, relaying its progress.
import { isOfflineStatusMessage, type OfflineFailure, type OfflineStatus } from './offline_status';
import type { OfflineData } from './types';

/** Why a registration failed: a blocked storage is a SecurityError, anything else the network. */
function registrationFailure(error: unknown): OfflineFailure {
  return error instanceof DOMException && error.name === 'SecurityError' ? 'blocked' : 'network';
}

/** The registration's worker once it is active; rejects when the install fails. */
function activeWorker(registration: ServiceWorkerRegistration): Promise<ServiceWorker> {
  if (registration.active) return Promise.resolve(registration.active);
  const pending = registration.installing ?? registration.waiting;
  if (!pending) return Promise.reject(new Error('No service worker to wait for'));
  return new Promise((resolve, reject) => {
    pending.addEventListener('statechange', () => {
      if (pending.state === 'activated') resolve(pending);
      else if (pending.state === 'redundant') reject(new Error('The service worker install failed'));
    });
  });
}

export class WebOfflineData implements OfflineData {
  private current: OfflineStatus = { kind: 'idle' };
  private readonly listeners = new Set<() => void>();
  private prepared = false;

  constructor(
    private readonly nativeShell: boolean,
    private readonly container: ServiceWorkerContainer | undefined,
    private readonly workerUrl: string,
  ) {}

  get status(): OfflineStatus {
    return this.current;
  }

  onStatusChange(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  prepare(edition: string): void {
    if (this.prepared) return;
    this.prepared = true;
    if (this.nativeShell) this.set({ kind: 'ready' });
    else if (!this.container) this.set({ kind: 'failed', reason: 'unsupported' });
    else void this.start(this.container, edition);
  }

  private async start(container: ServiceWorkerContainer, edition: string): Promise<void> {
    let worker: ServiceWorker;
    try {
      const registration = await container.register(this.workerUrl, { scope: './' });
      worker = await activeWorker(registration);
    } catch (error) {
      this.set({ kind: 'failed', reason: registrationFailure(error) });
      return;
    }
    // Only the worker of this page's build speaks for it; of a newer one installing in the
    // background only a failure is told, as this build stays in charge.
    container.addEventListener('message', (event) => {
      if (!isOfflineStatusMessage(event.data)) return;
      const status = event.data.status;
      if (event.source === worker) this.set(status);
      else if (status.kind === 'failed' && this.current.kind === 'ready') this.set({ kind: 'updateFailed', reason: status.reason });
    });
    container.startMessages();
    worker.postMessage({ type: 'offline-prepare', edition });
  }

  private set(status: OfflineStatus): void {
    this.current = status;
    for (const listener of [...this.listeners]) listener();
  }
}
