import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy } from './csp';

describe('content security policy', () => {
  it('allows scripts from the page only and connections to the page and exactly the local relay', () => {
    const policy = contentSecurityPolicy(['ws://127.0.0.1:7777']);
    const rules = new Map(policy.split('; ').map((rule) => [rule.split(' ')[0], rule.split(' ').slice(1)]));
    expect(rules.get('script-src')).toEqual(["'self'"]);
    expect(rules.get('connect-src')).toEqual(["'self'", 'ws://127.0.0.1:7777']);
    expect(rules.get('object-src')).toEqual(["'none'"]);
  });

  it('refuses an address that could add rules of its own', () => {
    expect(() => contentSecurityPolicy(["ws://127.0.0.1:1; script-src 'unsafe-eval'"])).toThrow();
    expect(() => contentSecurityPolicy(['https://example.org'])).toThrow();
  });
});
