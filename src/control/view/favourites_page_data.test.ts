import { describe, expect, it } from 'vitest';
import { Aircraft, AircraftView } from '../../model/aircraft';
import { Favorite } from '../../model/favorite';
import { PanelComponent } from '../../model/panel_component';
import { _getFavorites, favoritePanelArgs, removedNotice, type FavoriteDetailsSource } from './favourites_page_data';

function component(name: string, panel: string): PanelComponent {
  const r = { x: 0, y: 0 };
  const s = { width: 1, height: 1 };
  return new PanelComponent(name, `assets/images/corvane/${name}.png`, r, s, r, s, ['ON'], panel, '中央显示');
}

const apMaster = component('AP1', 'FCU');
const fd = component('FD', 'FCU');
const view = new AircraftView('bg.png', '主仪表面板', new Map([['FCU', [apMaster, fd]]]));
const aircraft = new Aircraft([view], 'Corvane');

const source: FavoriteDetailsSource = {
  async getComponentDetails(favorite) {
    const found = view.components.find((c) => c.initialComponentName === favorite.componentId);
    return found && favorite.viewId === view.name
      ? { aircraft, view, component: found, panel_name: found.panelName }
      : null;
  },
};

describe('_getFavorites', () => {
  it('keeps favourites order and hides the ones the source cannot find', async () => {
    const stale = new Favorite('AP1', 'Corvane', '总览');
    const favorites = [new Favorite('FD', 'Corvane', '主仪表面板'), stale, new Favorite('AP1', 'Corvane', '主仪表面板')];
    const rows = await _getFavorites(favorites, source);
    expect(rows.map((r) => r.component.initialComponentName)).toEqual(['FD', 'AP1']);
    expect(rows[0]?.favorite).toBe(favorites[0]);
  });

  it('fails when the source fails', async () => {
    const broken: FavoriteDetailsSource = {
      getComponentDetails: () => Promise.reject(new Error('catalogue gone')),
    };
    await expect(_getFavorites([new Favorite('FD', 'Corvane', '主仪表面板')], broken)).rejects.toThrow('catalogue gone');
  });
});

describe('favoritePanelArgs', () => {
  it('opens the panel with all its components and the row component selected', () => {
    const details = { aircraft, view, component: fd, panel_name: 'FCU' };
    const args = favoritePanelArgs({ favorite: new Favorite('FD', 'Corvane', '主仪表面板'), component: fd }, details);
    expect(args).toEqual({ panelName: 'FCU', initialComponentName: 'FD', panelComponents: [apMaster, fd], aircraft, view });
  });

  it('falls back to the row component alone when the view lost that panel', () => {
    const details = { aircraft, view, component: fd, panel_name: 'GONE' };
    const args = favoritePanelArgs({ favorite: new Favorite('FD', 'Corvane', '主仪表面板'), component: fd }, details);
    expect(args.panelComponents).toEqual([fd]);
    expect(args.panelName).toBe('GONE');
  });
});

it('names the removed component in the notice', () => {
  expect(removedNotice(fd)).toBe('FD 已从收藏夹中移除');
});
