/*
 * Pins how encodeAssetPath turns bundle paths into relative URLs, first by fixed examples, then by
 * generated paths resolved with the URL parser against a base address.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { encodeAssetPath } from './asset_path';

describe('encodeAssetPath', () => {
  it.each([
    ['assets/大翼照明灯电门@1x.png', 'assets/%E5%A4%A7%E7%BF%BC%E7%85%A7%E6%98%8E%E7%81%AF%E7%94%B5%E9%97%A8@1x.png'],
    ['a b#c?d%e.png', 'a%20b%23c%3Fd%25e.png'],
    ["x$&+,=!'()*~-_.png", "x$&+,=!'()*~-_.png"],
    ['x/a:b;c.png', 'x/a%3Ab%3Bc.png'],
    // A literal "%40" in a name is a percent sign, not an "@".
    ['%40.png', '%2540.png'],
  ])('%s -> %s', (path, encoded) => {
    expect(encodeAssetPath(path)).toBe(encoded);
  });

  it('gives an address the URL parser keeps as it is and that decodes back to the path', () => {
    // Empty, "." and ".." segments are left out because checkAssetPath throws on them before any
    // encoding happens.
    const segment = fc
      .string({ unit: fc.constantFrom('a', 'Z', '0', '.', ' ', '#', '?', '%', '@', ':', ';', '$', '&', '+', ',', '=', '[', ']', '中', '\u00e9', '😀'), minLength: 1 })
      .filter((s) => s !== '.' && s !== '..');
    fc.assert(
      fc.property(fc.array(segment, { minLength: 1, maxLength: 3 }), (segments) => {
        const path = `assets/${segments.join('/')}`;
        const url = new URL(encodeAssetPath(path), 'http://app.test/base/');
        expect(url.pathname).toBe(`/base/${encodeAssetPath(path)}`);
        // A raw "?" or "#" in a name would move the rest of the path into the query or fragment,
        // so both must come out empty.
        expect(url.search + url.hash).toBe('');
        expect(decodeURIComponent(url.pathname.slice('/base/'.length))).toBe(path);
      }),
    );
  });
});
