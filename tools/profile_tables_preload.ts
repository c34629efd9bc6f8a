// The page asks for the four profile tables with the entry script: start-up reads them before
// any screen, and fetched only once the script has run they would wait for it.
import type { Plugin } from 'vite';
import { COCKPIT_VIEWS } from '../src/app/cockpit_views';

export function profileTablesPreload(): Plugin {
  return {
    name: 'corvane-profile-tables-preload',
    transformIndexHtml: {
      order: 'post',
      handler(_html, context) {
        // Relative to the page, as the build's own links are (a page may lie below the root).
        const up = '../'.repeat(Math.max(0, context.path.split('/').length - 2)) || './';
        // crossorigin: the app's fetch() asks in cors mode, and only a like request takes the preload.
        return COCKPIT_VIEWS.map((view) => ({ tag: 'link', attrs: { rel: 'preload', as: 'fetch', crossorigin: '', href: `${up}${view.asset}` }, injectTo: 'head' as const }));
      },
    },
  };
}
