/*
 * Renders an icon button whose background follows a set of interaction states held in React state.
 * Pointer and focus handlers feed that set through one toggle function, and each render passes it
 * to the shared action style, which picks the overlay colour. Hover and focus are tracked too, but
 * that style reacts to the pressed state alone.
 */
import { useState, type ReactNode } from 'react';
import { argbCss } from './argb';
import { CockpitUi, type ButtonInteraction } from './cockpit_ui';
import { CockpitPressFeedback } from './cockpit_widgets';

export interface CockpitActionButtonProps {
  /** Tooltip and accessible name. */
  tooltip: string;
  /**
   * Wired to click, so Enter and Space on the focused button trigger it as well; without it the
   * button still shows its press overlay.
   */
  onPress?: () => void;
  dataKey?: string;
  children: ReactNode;
}

/**
 * A 48x48 icon button in the header action style, wrapped in press feedback: it shows only its
 * icon and, while held down, the faint overlay of the style.
 */
export function CockpitActionButton({ tooltip, onPress, dataKey, children }: CockpitActionButtonProps): ReactNode {
  const style = CockpitUi.detailActionStyle;
  const [states, setStates] = useState<ReadonlySet<ButtonInteraction>>(() => new Set());
  const toggle = (state: ButtonInteraction, on: boolean): void =>
    setStates((current) => {
      // Handing back the same set lets React skip the update, for instance when leaving after a
      // release clears pressed a second time.
      if (current.has(state) === on) return current;
      // React compares state by identity, so changing the current set in place would not repaint
      // the button.
      const next = new Set(current);
      if (on) next.add(state);
      else next.delete(state);
      return next;
    });
  return (
    <CockpitPressFeedback>
      <button
        type="button"
        className="cockpit-action-button"
        data-key={dataKey}
        title={tooltip}
        aria-label={tooltip}
        onClick={onPress}
        onPointerDown={() => toggle('pressed', true)}
        onPointerUp={() => toggle('pressed', false)}
        onPointerCancel={() => toggle('pressed', false)}
        onPointerLeave={() => {
          // A pointer dragged off while held may be released over another element, so without this
          // the overlay could stay on.
          toggle('pressed', false);
          toggle('hovered', false);
        }}
        onPointerEnter={() => toggle('hovered', true)}
        onFocus={() => toggle('focused', true)}
        onBlur={() => toggle('focused', false)}
        style={{
          display: 'inline-flex',
          alignItems: 'center',
          justifyContent: 'center',
          boxSizing: 'border-box',
          minWidth: style.minimumSize.width,
          minHeight: style.minimumSize.height,
          padding: style.padding,
          margin: 0,
          border: 'none',
          borderRadius: style.borderRadius,
          color: argbCss(style.foregroundColor),
          backgroundColor: argbCss(style.overlayColor(states)),
          cursor: 'pointer',
        }}
      >
        {children}
      </button>
    </CockpitPressFeedback>
  );
}
