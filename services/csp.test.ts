/*
 * Checks the policy text that contentSecurityPolicy builds from origins, analytics ids and script
 * hashes, in both the meta and the header form. The text is split back into a map from directive
 * to sources so that lists can be compared exactly, and some cases also match the raw string,
 * which catches a host in a directive nobody thought to look at. The two shared inputs are spread
 * into new objects and never changed, so the cases do not depend on their order.
 */
import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy, type PolicyInput } from './csp.ts';

const LOCAL: PolicyInput = { connect: ["'self'"] };
const PUBLIC: PolicyInput = { connect: ["'self'", 'https://api.aladhan.com', 'https://cdn.islamic.network'] };

/** Directive name → its sources. */
function directives(policy: string): Map<string, string[]> {
  const out = new Map<string, string[]>();
  for (const part of policy.split(';')) {
    // Directives are joined with '; ', so each part after the first starts with a space. Without
    // the trim the split would give an empty name and push the real one into the sources.
    const [name, ...sources] = part.trim().split(/\s+/);
    // A browser ignores a repeated directive, while the Map would keep the last one, so a repeat
    // has to fail here.
    expect(out.has(name!), `${name} given once`).toBe(false);
    out.set(name!, sources);
  }
  return out;
}

const ANALYTICS = /googletagmanager|google-analytics|clarity/;

describe('contentSecurityPolicy', () => {
  it('trusts no analytics host while no identifier is set', () => {
    // The blank clarityId is a truthy string; it counts as unset only because isSet trims it
    // first.
    for (const input of [LOCAL, PUBLIC, { ...PUBLIC, gaId: '', clarityId: '  ' }]) {
      expect(contentSecurityPolicy(input, 'header')).not.toMatch(ANALYTICS);
    }
    const d = directives(contentSecurityPolicy(LOCAL, 'meta'));
    expect(d.get('script-src')).toEqual(["'self'"]);
    expect(d.get('connect-src')).toEqual(["'self'"]);
    expect(d.get('img-src')).toEqual(["'self'", 'data:', 'blob:']);
  });

  it.each([
    [
      'the measurement id',
      { gaId: 'G-ABC123' },
      {
        'script-src': ['https://www.googletagmanager.com'],
        'img-src': ['https://www.googletagmanager.com'],
        'connect-src': ['https://*.google-analytics.com'],
      },
      /clarity/,
    ],
    [
      'the Clarity project',
      { clarityId: 'abcd1234' },
      {
        'script-src': ['https://www.clarity.ms', 'https://*.clarity.ms'],
        'img-src': ['https://*.clarity.ms'],
        'connect-src': ['https://*.clarity.ms'],
      },
      /google/,
    ],
  ])('adds the hosts of %s alone', (_name, ids, added, absent) => {
    const policy = contentSecurityPolicy({ ...PUBLIC, ...ids }, 'header');
    expect(policy).not.toMatch(absent);
    const d = directives(policy);
    // The lists also hold 'self' and, for connect-src, the PUBLIC origins, hence arrayContaining.
    // It says nothing about extra hosts; the regex over the whole policy does that.
    for (const [name, hosts] of Object.entries(added)) expect(d.get(name)).toEqual(expect.arrayContaining(hosts));
    expect(d.get('default-src')).toEqual(["'self'"]);
  });

  it('allows the inline scripts it is given by hash, and nothing that is not a hash', () => {
    const hash = 'n4bQgYhMfWWaL+qgxVrQFaO/TxsrC4Is0V1sFbDwCgg=';
    // Pasted in as it is, the second entry would close the quote and add 'unsafe-inline'. It does
    // not fit the pattern of 43 base64 characters and one '=', the length of an encoded 32-byte
    // digest, so it is dropped.
    const d = directives(contentSecurityPolicy({ ...LOCAL, scriptHashes: [hash, "x' 'unsafe-inline"] }, 'meta'));
    expect(d.get('script-src')).toEqual(["'self'", `'sha256-${hash}'`]);
  });

  it('forbids framing in the header only (a meta tag cannot carry it)', () => {
    expect(directives(contentSecurityPolicy(PUBLIC, 'header')).get('frame-ancestors')).toEqual(["'none'"]);
    expect(directives(contentSecurityPolicy(PUBLIC, 'meta')).has('frame-ancestors')).toBe(false);
    // otherwise the two forms are the same policy
    expect(contentSecurityPolicy(PUBLIC, 'header')).toBe(
      `${contentSecurityPolicy(PUBLIC, 'meta')}; frame-ancestors 'none'`,
    );
  });

  it('lets the page reach and play from the outside services it talks to', () => {
    const d = directives(contentSecurityPolicy(PUBLIC, 'meta'));
    expect(d.get('connect-src')).toEqual(["'self'", 'https://api.aladhan.com', 'https://cdn.islamic.network']);
    expect(d.get('media-src')).toEqual(["'self'", 'https://api.aladhan.com', 'https://cdn.islamic.network']);
    for (const name of ['object-src', 'base-uri', 'form-action']) expect(d.get(name)).toEqual(["'none'"]);
  });

  it('keeps a source that is not a plain origin out of the policy', () => {
    const policy = contentSecurityPolicy(
      { connect: ["'self'", 'https://a.example;script-src *', "'unsafe-eval'", 'http://localhost:8080'] },
      'header',
    );
    // The semicolon in that entry would end connect-src and begin another script-src. SOURCE is
    // anchored at both ends, so the entry goes as a whole and is not cut down to its valid start.
    expect(policy).not.toContain('a.example');
    expect(policy).not.toContain('unsafe-eval');
    expect(directives(policy).get('connect-src')).toEqual(["'self'", 'http://localhost:8080']);
  });
});
