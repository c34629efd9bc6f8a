/*
 * Tests the shell state without rendering anything: a plain string serves as the adapter, and Repo
 * remembers the one it was built from. The shell helper creates the state with a chosen build
 * function and counts its notifications, which correspond to rebuilds of the screen.
 */
import { describe, expect, it } from 'vitest';
import { _ReviewShellState, type ShellFavoriteRepository } from './final_cockpit_review_shell_state';
import { inertViewerHandle } from './viewer_handle.test_support';

class Repo implements ShellFavoriteRepository {
  constructor(readonly from: string) {}
  canOpenFavorite(): boolean {
    return true;
  }
}

function shell(build: (adapter: string) => Repo = (a) => new Repo(a)) {
  const state = new _ReviewShellState<string, Repo>((adapter) => build(adapter));
  let rebuilds = 0;
  state.addListener(() => (rebuilds += 1));
  // The count is returned as a function because a plain number would be copied while still 0.
  return { state, rebuilds: () => rebuilds };
}

describe('_ReviewShellState', () => {
  it('makes the viewer visible exactly on the cockpit tab, rebuilding only on a change', () => {
    const { state, rebuilds } = shell();
    const seen: boolean[] = [];
    // Only 0 → 1 and 2 → 0 change the visibility; moving between tabs 1 and 2 or repeating a tab
    // notifies nobody, hence two rebuilds for six calls.
    for (const tab of [0, 1, 2, 2, 0, 0]) {
      state.onTabChanged(tab);
      seen.push(state.viewerVisible);
    }
    expect(seen).toEqual([true, false, false, false, true, true]);
    expect(rebuilds()).toBe(2);
  });

  it('asks the live viewer for its next scene, and does nothing without one', () => {
    const { state } = shell();
    expect(() => state.onSwitchView()).not.toThrow();
    let next = 0;
    state.viewerKey.current = inertViewerHandle(() => (next += 1));
    state.onSwitchView();
    expect(next).toBe(1);
  });

  it('stores the repository built from the ready report', () => {
    const { state, rebuilds } = shell();
    expect(state.favoritesReady).toBe(false);
    state.onAdapterReady('adapter-1', []);
    expect(state.favoriteRepository?.from).toBe('adapter-1');
    expect(state.favoritesReady).toBe(true);
    expect(rebuilds()).toBe(1);
  });

  it('lets a failing build reach the viewer and keeps no repository', () => {
    const { state } = shell(() => {
      throw new Error('Unindexed or ambiguous favorite: x');
    });
    expect(() => state.onAdapterReady('a', [])).toThrow('Unindexed or ambiguous favorite: x');
    // The field is assigned only after the build returns, so a throw leaves it null.
    expect(state.favoriteRepository).toBeNull();
  });

  it('ignores a ready report after the shell is gone', () => {
    const { state, rebuilds } = shell();
    state.dispose();
    // The build itself still runs; its result is dropped because the state is already disposed, so
    // nothing is stored or notified.
    state.onAdapterReady('late', []);
    expect(state.favoriteRepository).toBeNull();
    expect(rebuilds()).toBe(0);
  });
});
