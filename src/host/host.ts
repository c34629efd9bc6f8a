import type { Host } from './types';

let current: Host | null = null;

/** The platform services of this process; set once by main (or by a test). */
export function host(): Host {
  if (current === null) throw new Error('Host services are not installed');
  return current;
}

export function installHost(services: Host): void {
  current = services;
}
