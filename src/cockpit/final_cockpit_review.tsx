import type { Ref } from 'react';

/** A hotspot record of the coordinates document, kept as read (its meaning is the hit test's). */
export type FinalCockpitHotspotRecord = Readonly<Record<string, unknown>>;

/** What the host reaches through the viewer's key. */
export interface FinalCockpitReviewHandle {
  /** The switch-view button: advance to the next scene (the first after the last). */
  selectNext(): void;
}

export interface FinalCockpitReviewProps<Adapter = unknown> {
  /** The host currently shows the viewer (its tab is current). */
  visible: boolean;
  /** Called once after a successful load with the route adapter and every scene's hotspots. */
  onAdapterReady(adapter: Adapter, hotspots: readonly FinalCockpitHotspotRecord[]): void;
  ref?: Ref<FinalCockpitReviewHandle>;
}

export function FinalCockpitReview(_props: FinalCockpitReviewProps): React.ReactNode {
  return <div data-key="final-cockpit-review" style={{ background: '#101126', width: '100%', height: '100%' }} />;
}
