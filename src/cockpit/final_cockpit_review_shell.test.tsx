// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { useImperativeHandle } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakeHost } from '../host/fake';
import { favoriteOf, fcuFd, installFake, mainView, aircraft, mount, resetNavigation, settle, storeFavorites } from '../home/view/home_fixture.test_support';
import type { FinalCockpitReviewProps } from './final_cockpit_review';
import { FinalCockpitRouteAdapter } from './final_cockpit_route_adapter';

/**
 * Hoisted because vi.mock factories run ahead of the module's ordinary statements; a plain
 * constant would not be initialised when they need it.
 */
const viewer = vi.hoisted(() => ({
  props: null as null | FinalCockpitReviewProps,
  renders: [] as boolean[],
  selectNext: 0,
}));

// Replaces the viewer with a component that records its props and exposes a handle counting
// selectNext, so the tests can play the viewer's part by calling the recorded callbacks.
vi.mock('./final_cockpit_review', async () => {
  const { inertViewerHandle } = await import('./viewer_handle.test_support');
  return {
    FinalCockpitReview(props: FinalCockpitReviewProps) {
      viewer.props = props;
      viewer.renders.push(props.visible);
      // The empty dependency list keeps one handle for the life of the component; the counter is
      // read from the shared record, so resetting it between tests still works.
      useImperativeHandle(props.ref, () => inertViewerHandle(() => void (viewer.selectNext += 1)), []);
      return <div data-testid="viewer" />;
    },
  };
});

/**
 * Records the arguments of each repository build; setting fail makes the next builds throw it,
 * after the call has been recorded.
 */
const built = vi.hoisted(() => ({ calls: [] as unknown[][], fail: null as Error | null }));
vi.mock('./final_cockpit_favorite_repository', () => ({
  FinalCockpitFavoriteRepository: {
    fromAdapter(adapter: unknown, hotspots: unknown[]) {
      built.calls.push([adapter, hotspots]);
      if (built.fail) throw built.fail;
      return {
        canOpenFavorite: () => true,
        async getComponentDetails() {
          return { aircraft, view: mainView, component: fcuFd, panel_name: 'FCU' };
        },
      };
    },
  },
}));

/**
 * Imported once the shared records exist, so the shell is loaded with both mocked modules in
 * place.
 */
const { FinalCockpitReviewShell } = await import('./final_cockpit_review_shell');

let fake: FakeHost;
// The records live at module level and outlast a test, so each one is put back to its starting
// value here.
beforeEach(() => {
  fake = installFake();
  viewer.props = null;
  viewer.renders = [];
  viewer.selectNext = 0;
  built.calls = [];
  built.fail = null;
});
afterEach(() => {
  resetNavigation();
  cleanup();
});

const nav = (key: string) => document.querySelector(`[data-key="${key}"]`) as HTMLButtonElement;
/**
 * Has the prototype of the real class without running its constructor, which is enough for the
 * instanceof check in the shell's buildRepository; a plain object would end in its TypeError.
 */
const adapter = Object.create(FinalCockpitRouteAdapter.prototype) as FinalCockpitRouteAdapter;

describe('FinalCockpitReviewShell', () => {
  it('hides the viewer off the cockpit tab and cycles scenes on it', async () => {
    await mount(<FinalCockpitReviewShell />, fake);
    act(() => fake.frames.flush());
    expect(viewer.props?.visible).toBe(true);
    // The cockpit tab is already current, so this press asks for the next scene. The later press,
    // coming from the favourites, only shows the viewer again and leaves the count at 1.
    fireEvent.click(nav('nav-cockpit'));
    expect(viewer.selectNext).toBe(1);
    fireEvent.click(nav('nav-user-centre'));
    expect(viewer.props?.visible).toBe(false);
    fireEvent.click(nav('nav-favourites'));
    expect(viewer.props?.visible).toBe(false);
    fireEvent.click(nav('nav-cockpit'));
    expect(viewer.props?.visible).toBe(true);
    expect(viewer.selectNext).toBe(1);
  });

  it('builds the favourite identity from the ready report and shows the favourites in place', async () => {
    storeFavorites(fake, [favoriteOf(fcuFd)]);
    await mount(<FinalCockpitReviewShell />, fake);
    fireEvent.click(nav('nav-favourites'));
    // Without a ready report there is no repository, so the tab can only show progress; the report
    // below replaces it with the list.
    expect(document.querySelector('[data-key="favourites-progress"]')).not.toBeNull();
    const hotspots = [{ id: 'h1' }];
    act(() => viewer.props?.onAdapterReady(adapter, hotspots));
    await settle();
    expect(built.calls).toEqual([[adapter, hotspots]]);
    expect(screen.getByRole('button', { name: 'FD' })).toBeTruthy();
    expect(document.querySelector('[data-key="home-page"]')?.getAttribute('data-tab')).toBe('1');
  });

  it('lets a failed build reach the viewer and keeps the progress indicator', async () => {
    built.fail = new Error('Unindexed or ambiguous favorite: ["Corvane","主仪表面板","X"]');
    await mount(<FinalCockpitReviewShell />, fake);
    // The error passes through the shell to the caller of onAdapterReady, and since no repository
    // was stored, the favourites tab stays on progress.
    expect(() => viewer.props?.onAdapterReady(adapter, [])).toThrow('Unindexed or ambiguous favorite');
    fireEvent.click(nav('nav-favourites'));
    expect(document.querySelector('[data-key="favourites-progress"]')).not.toBeNull();
  });
});
