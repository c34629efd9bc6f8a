import { host } from '../host/host';
import { Favorite } from '../model/favorite';
import { FormatException, StateError } from '../toolkit/errors';

export const FAVORITES_KEY = 'favorites';
/** Where a stored value that cannot be read as a list of texts is kept, verbatim. */
export const FAVORITES_BACKUP_KEY = 'favorites.unreadable';

/** What a read or a change found in the store. */
export interface FavoritesOutcome {
  /** The stored value could not be read at all and has just been moved to the backup key. */
  readonly backedUp: boolean;
}

export interface StoredFavorites extends FavoritesOutcome {
  /** The readable favourites in stored order, without those with an empty field. */
  readonly favorites: Favorite[];
}

/** One stored entry: a favourite, or a text that is not one, kept as it is. */
type StoredEntry = Favorite | string;

function decodeEntry(text: string): StoredEntry {
  try {
    return Favorite.fromJson(JSON.parse(text) as unknown);
  } catch {
    return text;
  }
}

/** A favourite with every field filled in; the others are dropped from storage at the next change. */
function isListed(entry: StoredEntry): entry is Favorite {
  return entry instanceof Favorite && entry.componentId !== '' && entry.aircraftId !== '' && entry.viewId !== '';
}

/**
 * Stateless access to the stored favourites: one list of compact JSON texts. Nothing stored is
 * lost: an entry that is not a favourite is hidden and rewritten verbatim, and a value that is
 * not a list of texts is moved to the backup key before a fresh list starts.
 */
export class FavoriteRepository {
  async readFavorites(): Promise<StoredFavorites> {
    const { entries, backedUp } = await this._readEntries();
    return { favorites: entries.filter(isListed), backedUp };
  }

  /** Stored order; unreadable entries and those with an empty field are left out. */
  async getFavorites(): Promise<Favorite[]> {
    return (await this.readFavorites()).favorites;
  }

  async addFavorite(favorite: Favorite): Promise<FavoritesOutcome> {
    const { entries, backedUp } = await this._readEntries();
    if (entries.some((e) => isListed(e) && e.equals(favorite))) return { backedUp };
    await this._saveFavorites([...entries, favorite]);
    return { backedUp };
  }

  async removeFavorite(favorite: Favorite): Promise<FavoritesOutcome> {
    const { entries, backedUp } = await this._readEntries();
    const index = entries.findIndex((e) => isListed(e) && e.equals(favorite));
    const kept = index < 0 ? entries : entries.filter((_, i) => i !== index);
    await this._saveFavorites(kept);
    return { backedUp };
  }

  /**
   * Replaces the whole entry: favourites in their compact form, unreadable texts verbatim, and
   * favourites with an empty field dropped. A write the store does not confirm is an error.
   */
  async _saveFavorites(entries: readonly StoredEntry[]): Promise<void> {
    const texts = entries.flatMap((e) => {
      if (typeof e === 'string') return [e];
      return isListed(e) ? [JSON.stringify(e.toJson())] : [];
    });
    const saved = await host().preferences.setStringList(FAVORITES_KEY, texts);
    if (!saved) throw new StateError('Favorites were not saved');
  }

  private async _readEntries(): Promise<{ entries: StoredEntry[]; backedUp: boolean }> {
    try {
      const stored = (await host().preferences.getStringList(FAVORITES_KEY)) ?? [];
      return { entries: stored.map(decodeEntry), backedUp: false };
    } catch (error) {
      if (!(error instanceof FormatException)) throw error;
      await this._backUpUnreadable();
      return { entries: [], backedUp: true };
    }
  }

  /**
   * Moves the unreadable value verbatim to the backup key, then starts a fresh list. An earlier
   * backup of another value is never overwritten; the same value (a backup whose fresh list was
   * not written) is finished.
   */
  private async _backUpUnreadable(): Promise<void> {
    const preferences = host().preferences;
    const raw = await preferences.getString(FAVORITES_KEY);
    if (raw === null) throw new StateError('Favorites vanished while being read');
    const earlier = await preferences.getString(FAVORITES_BACKUP_KEY);
    if (earlier !== null && earlier !== raw) throw new StateError('An earlier favourites backup is in the way');
    if (earlier === null && !(await preferences.setString(FAVORITES_BACKUP_KEY, raw))) {
      throw new StateError('Favorites backup was not saved');
    }
    await this._saveFavorites([]);
    host().log.write(`[favorites] ${JSON.stringify({ backedUp: FAVORITES_BACKUP_KEY })}`);
  }
}
