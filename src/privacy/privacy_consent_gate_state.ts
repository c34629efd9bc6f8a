import type { Display, Log, Preferences } from '../host/types';
import { ChangeNotifier } from '../toolkit/change_notifier';
import { StateError, errorText } from '../toolkit/errors';

/** Preference that holds the version date of the accepted privacy policy. */
export const PRIVACY_CONSENT_KEY = 'privacy_consent_version';
/** The current policy version; any other stored value asks again. */
export const PRIVACY_POLICY_VERSION = '2026-11-03';
export const PRIVACY_SAVE_FAILED = '无法保存隐私选择，请重试';

export type ConsentState = 'pending' | 'accepted' | 'notAccepted';

export interface PrivacyConsentServices {
  readonly preferences: Pick<Preferences, 'getString' | 'setString'>;
  readonly display: Pick<Display, 'exitApp'>;
  readonly log: Log;
}

/** The gate in front of the app: reads the stored consent, records a new one, or leaves. */
export class _PrivacyConsentGateState extends ChangeNotifier {
  consentState: ConsentState = 'pending';
  saving = false;
  errorMessage: string | null = null;
  /**
   * The app was asked to close. On the device the process ends; a browser tab cannot close
   * itself, so the gate shows that the app was left.
   */
  left = false;
  private exiting = false;

  constructor(private readonly services: PrivacyConsentServices) {
    super();
  }

  async _loadConsent(): Promise<void> {
    let accepted: boolean;
    try {
      accepted = (await this.services.preferences.getString(PRIVACY_CONSENT_KEY)) === PRIVACY_POLICY_VERSION;
    } catch (error) {
      // An unreadable store counts as no consent: the user is simply asked.
      this.services.log.write(`Privacy consent read failed: ${errorText(error)}`, error);
      accepted = false;
    }
    if (this.disposed) return;
    this.consentState = accepted ? 'accepted' : 'notAccepted';
    this.notifyListeners();
  }

  async _accept(): Promise<void> {
    if (this.saving) return;
    this.saving = true;
    this.errorMessage = null;
    this.notifyListeners();
    try {
      const written = await this.services.preferences.setString(PRIVACY_CONSENT_KEY, PRIVACY_POLICY_VERSION);
      if (!written) throw new StateError('Unable to persist privacy consent');
      if (this.disposed) return;
      this.consentState = 'accepted';
      this.saving = false;
      this.notifyListeners();
    } catch (error) {
      this.services.log.write(`Privacy consent write failed: ${errorText(error)}`, error);
      if (this.disposed) return;
      this.saving = false;
      this.errorMessage = PRIVACY_SAVE_FAILED;
      this.notifyListeners();
    }
  }

  /** Disagree and exit. Ignored while an accept is being written. */
  async decline(): Promise<void> {
    if (this.saving || this.exiting || this.left) return;
    this.exiting = true;
    try {
      await this.services.display.exitApp();
    } catch (error) {
      // Still here: keep the consent page so the user can choose again.
      this.services.log.write(`Exit failed: ${errorText(error)}`, error);
      this.exiting = false;
      return;
    }
    if (this.disposed) return;
    this.left = true;
    this.notifyListeners();
  }
}
