// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppConfigScope } from '../../app/app_config_context';
import { createFakeHost } from '../../host/fake';
import { installHost } from '../../host/host';
import { Aircraft, AircraftView } from '../../model/aircraft';
import { FavoriteProviderScope } from '../../provider/favorite_context';
import { Navigator, registerRoute } from '../../toolkit/navigator';
import { NavigatorHost } from '../../toolkit/navigator_host';
import { PanelDetailPage } from './panel_detail_page';

// The page logs through host() and takes its font-wait timer from host().clock, so a host must be
// installed before the first render; a new fake for each test carries nothing over.
beforeEach(() => {
  installHost(createFakeHost());
});

// Unmounting also runs the page's effect cleanups, which dispose its state object.
afterEach(cleanup);

describe('PanelDetailPage', () => {
  it('shows the empty-panel screen with a back button that closes the page', async () => {
    const view = new AircraftView('bg.png', '头顶面板', new Map());
    // The empty component list is what selects the empty screen.
    registerRoute('empty-panel', () => (
      <PanelDetailPage panelName="空面板" initialComponentName="无" components={[]} aircraft={new Aircraft([view], 'Corvane')} view={view} />
    ));
    const navigator = new Navigator();
    render(
      <AppConfigScope versionLabel="test">
        <FavoriteProviderScope>
          <NavigatorHost navigator={navigator} home={<div>home</div>} />
        </FavoriteProviderScope>
      </AppConfigScope>,
    );
    // The promise settles when the route closes, so it is kept here and awaited after the click;
    // awaiting it at once would hang the test.
    const closed = navigator.pushNamed('empty-panel');
    expect(await screen.findByText('暂无面板内容')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    await closed;
    expect(navigator.entries).toHaveLength(0);
  });
});
