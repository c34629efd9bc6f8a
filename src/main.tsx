// Program entry: install the platform services, then run the start-up sequence (not awaited: a
// failure is logged and rendered by the sequence itself as the start-up failure page).
import './style/theme.css';
import { createRoot } from 'react-dom/client';
import type { ReactNode } from 'react';
import { ApiClient } from './api/api_client';
import { App } from './app/view/app';
import { bootstrap } from './bootstrap';
// Registers the "cockpit-panel" route: the panel page that cockpit taps and favourites open.
import './control/view/routes';
import { installHost } from './host/host';
import { createWebHost } from './host/web_host';
import { reportError } from './toolkit/error_hook';

function render(root: ReactNode): void {
  const container = document.getElementById('root');
  if (!container) throw new Error('Missing #root element');
  createRoot(container, {
    onUncaughtError: reportError,
    // Error boundaries log what they catch themselves.
    onCaughtError: () => undefined,
    onRecoverableError: reportError,
  }).render(root);
}

export function main(): void {
  installHost(createWebHost());
  void bootstrap(() => <App />, {
    render,
    configureApi: (baseUrl) => ApiClient.instance.setBaseUrl(baseUrl),
  });
}

main();
