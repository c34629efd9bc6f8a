import type { AppConfig } from '../app/app_config';
import { isJourneyBuild } from '../host/launch_flags';

/**
 * Whether the canvas carries its debug ledger (`data-diagnostics`, `data-tiles-drawn`): in debug
 * mode, and always in the journey build, whose journeys and benchmark read it. Otherwise a paint
 * spends nothing on it.
 */
export function writesReviewLedger(config: Pick<AppConfig, 'debugMode'>): boolean {
  return isJourneyBuild() || config.debugMode;
}
