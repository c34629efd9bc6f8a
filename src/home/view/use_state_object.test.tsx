// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, expect, it } from 'vitest';
import { ChangeNotifier } from '../../toolkit/change_notifier';
import { useStateObject } from './use_state_object';

afterEach(cleanup);

class Probe extends ChangeNotifier {
  static made: Probe[] = [];
  starts = 0;
  constructor() {
    super();
    Probe.made.push(this);
  }
}

function Screen() {
  useStateObject(
    () => new Probe(),
    (p) => (p.starts += 1),
  );
  return null;
}

// StrictMode may build throw-away states (constructors have no side effects); what matters is
// that exactly one started state is live and that no started state outlives the screen.
it('ends with one live, started state under a remounting StrictMode, and disposes it on unmount', () => {
  Probe.made = [];
  const view = render(
    <StrictMode>
      <Screen />
    </StrictMode>,
  );
  const live = Probe.made.filter((p) => p.starts > 0 && !p.disposed);
  expect(live).toHaveLength(1);
  expect(live[0]?.starts).toBe(1);
  view.unmount();
  expect(Probe.made.filter((p) => p.starts > 0 && !p.disposed)).toHaveLength(0);
});
