import { FormatException } from '../toolkit/errors';

/**
 * A stored string list: one JSON array text. Anything else is unreadable as a whole and fails
 * with a format error, so callers can tell it from a store that refuses to answer.
 */
export function decodeStringList(key: string, text: string): string[] {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw new FormatException(`Preference "${key}" is not a list of texts`);
  }
  if (!Array.isArray(parsed) || !parsed.every((item) => typeof item === 'string')) {
    throw new FormatException(`Preference "${key}" is not a list of texts`);
  }
  return parsed;
}
