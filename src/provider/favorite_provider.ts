import { host } from '../host/host';
import type { Favorite } from '../model/favorite';
import { FavoriteRepository } from '../repository/favorite_repository';
import { ChangeNotifier } from '../toolkit/change_notifier';

/** The observable favourites: a cache of the stored list, refreshed after every change. */
export class FavoriteProvider extends ChangeNotifier {
  readonly repository = new FavoriteRepository();
  private _favorites: readonly Favorite[] = [];
  /** The first read, started by the constructor; settles (never rejects) when it is done. */
  readonly ready: Promise<void>;

  constructor() {
    super();
    // A failed first read leaves the list empty and is logged; the app goes on.
    this.ready = this._loadFavorites().catch((error: unknown) => {
      host().log.write(error instanceof Error ? error.message : String(error), error);
    });
  }

  get favorites(): readonly Favorite[] {
    return this._favorites;
  }

  async _loadFavorites(): Promise<void> {
    const list = await this.repository.getFavorites();
    this._favorites = Object.freeze(list);
    this.notifyListeners();
  }

  async addFavorite(favorite: Favorite): Promise<void> {
    await this.repository.addFavorite(favorite);
    await this._loadFavorites();
  }

  async removeFavorite(favorite: Favorite): Promise<void> {
    await this.repository.removeFavorite(favorite);
    await this._loadFavorites();
  }

  isFavorite(componentId: string, aircraftId: string, viewId: string): boolean {
    return this._favorites.some(
      (f) => f.componentId === componentId && f.aircraftId === aircraftId && f.viewId === viewId,
    );
  }
}
