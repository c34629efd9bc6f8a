import { ChangeNotifier } from '../../toolkit/change_notifier';

/** Taps on the version row that switch debug mode on. */
export const DEBUG_TAPS = 5;
export const DEBUG_ON_NOTICE = 'Debug 模式已开启';
/** How long the debug notice stays, in ms. */
export const DEBUG_ON_NOTICE_MS = 4000;

/** What the version tap rule needs of the app configuration. */
export interface DebugSwitch {
  readonly debugMode: boolean;
  enableDebugMode(): void;
}

/**
 * The about page's one value: version taps so far. The page stays alive for the whole run, so the
 * count is never reset, and there is no time window between taps.
 */
export class _AboutPageState extends ChangeNotifier {
  versionTapCount = 0;

  constructor(
    private readonly config: DebugSwitch,
    private readonly notify: (text: string, durationMs: number) => void,
  ) {
    super();
  }

  _onVersionTap(): void {
    if (this.config.debugMode) return;
    this.versionTapCount += 1;
    this.notifyListeners();
    if (this.versionTapCount >= DEBUG_TAPS) {
      this.config.enableDebugMode();
      this.notify(DEBUG_ON_NOTICE, DEBUG_ON_NOTICE_MS);
    }
  }
}
