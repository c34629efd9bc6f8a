import { beforeEach, describe, expect, it } from 'vitest';
import { createFakeHost, type FakeHost } from '../host/fake';
import { PRIVACY_CONSENT_KEY, PRIVACY_POLICY_VERSION, PRIVACY_SAVE_FAILED, _PrivacyConsentGateState } from './privacy_consent_gate_state';

let fake: FakeHost;
beforeEach(() => {
  fake = createFakeHost();
});

function gate(): _PrivacyConsentGateState {
  return new _PrivacyConsentGateState(fake);
}

/** A write that stays out until the test lets it finish. */
function holdWrites(): { release: () => void } {
  let release = () => {};
  const original = fake.preferences.setString.bind(fake.preferences);
  fake.preferences.setString = (key, value) =>
    new Promise((resolve, reject) => {
      release = () => void original(key, value).then(resolve, reject);
    });
  return { release: () => release() };
}

describe('_loadConsent', () => {
  it.each([
    ['the current version', PRIVACY_POLICY_VERSION, 'accepted'],
    ['an older policy date', '2025-06-01', 'notAccepted'],
    ['nothing', undefined, 'notAccepted'],
  ])('with %s stored the gate is %s', async (_label, stored, expected) => {
    if (stored !== undefined) fake.preferences.store.set(PRIVACY_CONSENT_KEY, stored);
    const state = gate();
    expect(state.consentState).toBe('pending');
    await state._loadConsent();
    expect(state.consentState).toBe(expected);
  });

  it('counts a failing store as no consent', async () => {
    fake.preferences.store.set(PRIVACY_CONSENT_KEY, PRIVACY_POLICY_VERSION);
    fake.preferences.readError = new Error('store unavailable');
    const state = gate();
    await state._loadConsent();
    expect(state.consentState).toBe('notAccepted');
  });

  it('changes nothing when the gate went away during the read', async () => {
    const state = gate();
    const reading = state._loadConsent();
    state.dispose();
    await reading;
    expect(state.consentState).toBe('pending');
  });
});

describe('_accept', () => {
  it('writes once for a double press and shows the saving state meanwhile', async () => {
    const state = gate();
    await state._loadConsent();
    const held = holdWrites();
    const first = state._accept();
    const second = state._accept();
    expect(state.saving).toBe(true);
    held.release();
    await Promise.all([first, second]);
    expect(fake.preferences.writes).toEqual([{ key: PRIVACY_CONSENT_KEY, value: PRIVACY_POLICY_VERSION }]);
    expect(state.consentState).toBe('accepted');
    expect(state.saving).toBe(false);
  });

  it.each(['unconfirmed', 'throw'] as const)('a %s write shows the error, stores nothing and lets accept run again', async (mode) => {
    const state = gate();
    await state._loadConsent();
    fake.preferences.writeMode = mode;
    await state._accept();
    expect(state).toMatchObject({ consentState: 'notAccepted', saving: false, errorMessage: PRIVACY_SAVE_FAILED });
    expect(fake.preferences.store.has(PRIVACY_CONSENT_KEY)).toBe(false);

    fake.preferences.writeMode = 'ok';
    const retry = state._accept();
    // The old message goes as soon as the new attempt starts.
    expect(state.errorMessage).toBeNull();
    await retry;
    expect(state.consentState).toBe('accepted');
    expect(fake.preferences.store.get(PRIVACY_CONSENT_KEY)).toBe(PRIVACY_POLICY_VERSION);
  });

  it('logs the unconfirmed write as the state error', async () => {
    fake.preferences.writeMode = 'unconfirmed';
    await gate()._accept();
    expect(String(fake.log.entries.at(-1)?.error)).toBe('Bad state: Unable to persist privacy consent');
  });
});

describe('decline', () => {
  it('asks the platform to close the app once and then shows that the app was left', async () => {
    const state = gate();
    await state._loadConsent();
    await Promise.all([state.decline(), state.decline()]);
    expect(fake.display.exitCount).toBe(1);
    expect(state.left).toBe(true);
  });

  it('does nothing while an accept is being written', async () => {
    const state = gate();
    await state._loadConsent();
    const held = holdWrites();
    const accepting = state._accept();
    await state.decline();
    expect(fake.display.exitCount).toBe(0);
    held.release();
    await accepting;
    expect(state.left).toBe(false);
  });

  it('keeps the consent page when the platform cannot close the app', async () => {
    fake.display.exitApp = () => Promise.reject(new Error('no exit'));
    const state = gate();
    await state._loadConsent();
    await state.decline();
    expect(state.left).toBe(false);
    expect(fake.log.lines.at(-1)).toBe('Exit failed: no exit');
  });
});
