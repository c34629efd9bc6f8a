import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy } from './content_security_policy';

const directive = (policy: string, name: string) => policy.split('; ').find((d) => d.startsWith(`${name} `));

describe('contentSecurityPolicy', () => {
  it('allows scripts from the origin only and requests to the origin and the vendor API origin', () => {
    const policy = contentSecurityPolicy({ apiBaseUrl: 'https://api.vendor.example/v2/', journey: false });
    expect(directive(policy, 'script-src')).toBe("script-src 'self'");
    expect(directive(policy, 'connect-src')).toBe("connect-src 'self' https://api.vendor.example");
    expect(directive(policy, 'img-src')).toBe("img-src 'self' blob: data:");
    expect(policy).not.toContain('unsafe-eval');
    expect(policy).not.toContain('127.0.0.1');
  });

  it('lets only the journey build reach loopback stand-ins', () => {
    expect(directive(contentSecurityPolicy({ apiBaseUrl: 'https://api.vendor.example', journey: true }), 'connect-src')).toContain('http://127.0.0.1:*');
  });

  it.each(['javascript:alert(1)', 'not an address', 'ftp://files.example'])('refuses a vendor address %s', (apiBaseUrl) => {
    expect(() => contentSecurityPolicy({ apiBaseUrl, journey: false })).toThrow('Vendor API base address is not http(s)');
  });
});
