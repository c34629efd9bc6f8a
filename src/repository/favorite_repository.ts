import { host } from '../host/host';
import { Favorite } from '../model/favorite';
import { StateError } from '../toolkit/errors';

export const FAVORITES_KEY = 'favorites';

/** Stateless access to the stored favourites: one list of compact JSON texts. */
export class FavoriteRepository {
  /** Stored order; entries with an empty field are left out. Throws on an entry that is not a favourite. */
  async getFavorites(): Promise<Favorite[]> {
    const stored = (await host().preferences.getStringList(FAVORITES_KEY)) ?? [];
    return stored
      .map((text) => Favorite.fromJson(JSON.parse(text) as unknown))
      .filter((f) => f.componentId !== '' && f.aircraftId !== '' && f.viewId !== '');
  }

  async addFavorite(favorite: Favorite): Promise<void> {
    const list = await this.getFavorites();
    if (list.some((f) => f.equals(favorite))) return;
    list.push(favorite);
    await this._saveFavorites(list);
  }

  async removeFavorite(favorite: Favorite): Promise<void> {
    const list = await this.getFavorites();
    const index = list.findIndex((f) => f.equals(favorite));
    if (index >= 0) list.splice(index, 1);
    await this._saveFavorites(list);
  }

  /** Replaces the whole entry; a write the store does not confirm is an error, not a silent loss. */
  async _saveFavorites(list: readonly Favorite[]): Promise<void> {
    const saved = await host().preferences.setStringList(
      FAVORITES_KEY,
      list.map((f) => JSON.stringify(f.toJson())),
    );
    if (!saved) throw new StateError('Favorites were not saved');
  }
}
