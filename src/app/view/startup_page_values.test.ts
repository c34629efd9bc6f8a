import { describe, expect, it } from 'vitest';
import { Curves, STATUS_INITIALIZING, STATUS_READY, startupCanvasValues } from './startup_page_values';

describe('startupCanvasValues', () => {
  it.each([
    // t, text, dot on; where the eased values have reached their ends
    [0, STATUS_INITIALIZING, false],
    [0.38, STATUS_INITIALIZING, false],
    [0.44, STATUS_INITIALIZING, false],
    [0.4401, STATUS_INITIALIZING, true],
    [0.58, STATUS_INITIALIZING, true],
    [0.73, STATUS_INITIALIZING, true],
    [0.78, STATUS_INITIALIZING, true],
    [0.7801, STATUS_READY, true],
    [1, STATUS_READY, true],
  ])('at t = %s the status reads %s, dot on %s', (t, statusText, dotOn) => {
    const v = startupCanvasValues(t);
    expect(v.statusText).toBe(statusText);
    expect(v.dotOn).toBe(dotOn);
    // Entrance ends at 0.58; the status fade runs from 0.38 to 0.73; progress over the whole line.
    expect(v.entrance === 1).toBe(t >= 0.58);
    expect(v.statusFade === 0).toBe(t <= 0.38);
    expect(v.statusFade === 1).toBe(t >= 0.73);
    expect(v.progress === 1).toBe(t === 1);
  });

  it('eases the entrance in from 0 and holds every value inside 0 to 1 past the ends', () => {
    expect(startupCanvasValues(0)).toMatchObject({ entrance: 0, statusFade: 0, progress: 0 });
    expect(startupCanvasValues(0.5).progress).toBeCloseTo(0.5, 6);
    // Past the ends the values stay put (the reduced-motion path jumps straight to 1).
    expect(startupCanvasValues(1.2)).toMatchObject({ entrance: 1, statusFade: 1, progress: 1 });
    expect(startupCanvasValues(-0.1)).toMatchObject({ entrance: 0, statusFade: 0, progress: 0 });
  });

  it('turns the radar 1.1 times over the timeline', () => {
    expect(startupCanvasValues(1).radarAngle).toBeCloseTo(2.2 * Math.PI, 12);
    expect(startupCanvasValues(0.5).radarAngle).toBeCloseTo(1.1 * Math.PI, 12);
  });

  it('eases like the standard curves', () => {
    // ease-out-cubic stays within a few hundredths of 1 - (1 - x)^3; ease-in-out is symmetric.
    for (let x = 0; x <= 1; x += 0.05) {
      expect(Math.abs(Curves.easeOutCubic(x) - (1 - (1 - x) ** 3))).toBeLessThan(0.03);
      expect(Curves.easeInOut(x) + Curves.easeInOut(1 - x)).toBeCloseTo(1, 6);
    }
    expect(Curves.easeOut(0.5)).toBeCloseTo(0.6847, 3);
  });
});
