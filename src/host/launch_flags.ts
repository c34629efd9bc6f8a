// Journey flags exist only in the journey build (VITE_JOURNEY_FLAGS=1, made by e2e/run.mjs): a page
// address must not be able to skip the consent gate of a shipped app. Vite replaces the variable at
// build time, so in any other build the check is a constant and the code behind it is dropped.

/** Whether this is the journey build; a build-time constant everywhere else. */
export function isJourneyBuild(): boolean {
  return import.meta.env.VITE_JOURNEY_FLAGS === '1';
}

/** A journey flag from the page address ("?home=catalogue"); null when absent, not on the web or not a journey build. */
export function launchFlag(name: string): string | null {
  if (!isJourneyBuild()) return null;
  const search = typeof globalThis.location === 'object' && globalThis.location ? globalThis.location.search : '';
  return new URLSearchParams(search).get(name);
}
