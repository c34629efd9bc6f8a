import { describe, expect, it } from 'vitest';
import { AppConfig, versionLabelOf } from './app_config';

function watched() {
  const config = new AppConfig('V1.4.0');
  const seen = { count: 0 };
  config.addListener(() => seen.count++);
  return { config, seen };
}

describe('AppConfig', () => {
  it('starts with both switches off', () => {
    const { config } = watched();
    expect([config.debugMode, config.showHitBorders, config.versionLabel]).toEqual([false, false, 'V1.4.0']);
  });

  it('ignores setDebug(true) outside debug mode and notifies nobody', () => {
    const { config, seen } = watched();
    config.setDebug(true);
    expect(config.showHitBorders).toBe(false);
    expect(seen.count).toBe(0);
  });

  it('enableDebugMode turns the borders on and notifies once, however often it is called', () => {
    const { config, seen } = watched();
    config.enableDebugMode();
    config.enableDebugMode();
    expect([config.debugMode, config.showHitBorders]).toEqual([true, true]);
    expect(seen.count).toBe(1);
  });

  it('switches the borders in debug mode, notifying only on a real change', () => {
    const { config, seen } = watched();
    config.enableDebugMode();
    config.setDebug(false);
    config.setDebug(false);
    config.setDebug(true);
    expect(config.showHitBorders).toBe(true);
    expect(seen.count).toBe(3);
    expect(config.debugMode).toBe(true);
  });

  it.each([
    ['2.0.1', 'V2.0.1'],
    ['1.4.0', 'V1.4.0'],
  ])('labels version %s as %s', (name, label) => {
    expect(versionLabelOf(name)).toBe(label);
  });
});
