/** A debug or journey flag from the page address ("?home=catalogue"); null when absent or not on the web. */
export function launchFlag(name: string): string | null {
  const search = typeof globalThis.location === 'object' && globalThis.location ? globalThis.location.search : '';
  return new URLSearchParams(search).get(name);
}
