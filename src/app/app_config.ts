import { ChangeNotifier } from '../toolkit/change_notifier';

/** The run-time switches, one per process; nothing of it is persisted. */
export class AppConfig extends ChangeNotifier {
  private _debugMode = false;
  private _showHitBorders = false;

  constructor(readonly versionLabel: string) {
    super();
  }

  get debugMode(): boolean {
    return this._debugMode;
  }

  get showHitBorders(): boolean {
    return this._showHitBorders;
  }

  /** Once on, debug mode stays on until the process ends; it shows the tap borders at once. */
  enableDebugMode(): void {
    if (this._debugMode) return;
    this._debugMode = true;
    this._showHitBorders = true;
    this.notifyListeners();
  }

  /** The borders can be switched on only in debug mode; off is always possible. */
  setDebug(value: boolean): void {
    if (value && !this._debugMode) return;
    if (this._showHitBorders === value) return;
    this._showHitBorders = value;
    this.notifyListeners();
  }
}

export function versionLabelOf(versionName: string): string {
  return `V${versionName}`;
}
