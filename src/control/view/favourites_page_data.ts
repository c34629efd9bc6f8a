import type { CockpitPanelRouteArgs } from '../../cockpit/final_cockpit_review_tap';
import type { Aircraft, AircraftView } from '../../model/aircraft';
import type { Favorite } from '../../model/favorite';
import type { PanelComponent } from '../../model/panel_component';

/** What a favourite stands for: the catalogue and the favourite identity answer the same shape. */
export interface FavoriteComponentDetails {
  readonly aircraft: Aircraft;
  readonly view: AircraftView;
  readonly component: PanelComponent;
  readonly panel_name: string;
}

/** The favourites page's source of component details. */
export interface FavoriteDetailsSource {
  getComponentDetails(favorite: Favorite): Promise<FavoriteComponentDetails | null>;
}

/** One displayed row. */
export interface FavoriteRow {
  readonly favorite: Favorite;
  readonly component: PanelComponent;
}

/**
 * Rows for the stored favourites, in order. Favourites the source cannot find are hidden, not
 * deleted.
 */
export async function _getFavorites(
  favorites: readonly Favorite[],
  repository: FavoriteDetailsSource,
): Promise<FavoriteRow[]> {
  const rows: FavoriteRow[] = [];
  for (const favorite of favorites) {
    const details = await repository.getComponentDetails(favorite);
    if (details === null || details === undefined) continue;
    rows.push({ favorite, component: details.component });
  }
  return rows;
}

/**
 * The panel page's inputs for a row. A view that no longer has the panel opens the page with the
 * row's component alone.
 */
export function favoritePanelArgs(row: FavoriteRow, details: FavoriteComponentDetails): CockpitPanelRouteArgs {
  const panelName = details.panel_name;
  const components = details.view.componentsByPanel.get(panelName) ?? [row.component];
  return {
    panelName,
    initialComponentName: row.component.initialComponentName,
    panelComponents: components,
    aircraft: details.aircraft,
    view: details.view,
  };
}

/** Notice shown after a swipe removed a row. */
export function removedNotice(component: PanelComponent): string {
  return `${component.initialComponentName} 已从收藏夹中移除`;
}
