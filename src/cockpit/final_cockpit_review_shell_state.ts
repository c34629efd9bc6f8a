import type { Favorite } from '../model/favorite';
import { ChangeNotifier } from '../toolkit/change_notifier';
import type { FinalCockpitHotspotRecord, FinalCockpitReviewHandle } from './final_cockpit_review';

/** What the shell needs of the favourite identity repository. */
export interface ShellFavoriteRepository {
  canOpenFavorite(context: unknown, favorite: Favorite): boolean;
}

/** Builds the favourite identity repository from what the viewer reported. */
export type FavoriteRepositoryFactory<Adapter, Repository> = (
  adapter: Adapter,
  hotspots: readonly FinalCockpitHotspotRecord[],
) => Repository;

/** State of the review shell: whether the viewer is visible, the viewer's key, the repository. */
export class _ReviewShellState<Adapter, Repository extends ShellFavoriteRepository> extends ChangeNotifier {
  viewerVisible = true;
  /** Reaches the live viewer state; created once with the shell. */
  readonly viewerKey: { current: FinalCockpitReviewHandle | null } = { current: null };
  favoriteRepository: Repository | null = null;

  constructor(private readonly buildRepository: FavoriteRepositoryFactory<Adapter, Repository>) {
    super();
  }

  get favoritesReady(): boolean {
    return this.favoriteRepository !== null;
  }

  /** The viewer is visible exactly while the cockpit tab is current. */
  onTabChanged(index: number): void {
    const visible = index === 0;
    if (visible === this.viewerVisible) return;
    this.viewerVisible = visible;
    this.notifyListeners();
  }

  onSwitchView(): void {
    this.viewerKey.current?.selectNext();
  }

  /**
   * The viewer's ready report. Not guarded: a failing build goes back to the viewer's load, which
   * shows its text, and the favourites tab keeps its progress indicator.
   */
  onAdapterReady(adapter: Adapter, hotspots: readonly FinalCockpitHotspotRecord[]): void {
    const repository = this.buildRepository(adapter, hotspots);
    if (this.disposed) return;
    this.favoriteRepository = repository;
    this.notifyListeners();
  }
}
