import type { ReactNode } from 'react';

export interface CockpitFloatingButtonProps {
  /** Accessible name and tooltip. */
  label: string;
  dataKey: string;
  onPress: () => void;
  children: ReactNode;
}

/** A round button floating over the cockpit picture (the viewer's `actions` row). */
export function CockpitFloatingButton({ label, dataKey, onPress, children }: CockpitFloatingButtonProps): ReactNode {
  return (
    <button type="button" className="cockpit-floating-button" data-key={dataKey} aria-label={label} title={label} onClick={onPress}>
      {children}
    </button>
  );
}
