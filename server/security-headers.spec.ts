/*
 * Checks the policy header and the inline script sources as plain strings, with no server or
 * browser involved. A policy is split back into a map from directive name to source list before it
 * is compared, and the expected hashes are computed here from the script text, so a change in
 * which characters get hashed shows up as a mismatch.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy, inlineScriptSources } from './security-headers';

const hash = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;
/**
 * Depends on the exact "; " and single-space separators: "font-src 'self' data:" becomes the key
 * font-src with the list 'self', data:.
 */
const directives = (policy: string) =>
  Object.fromEntries(policy.split('; ').map((entry) => [entry.split(' ')[0], entry.split(' ').slice(1)]));

describe('content security policy', () => {
  it('allows the site, the image service and the given script hashes, and nothing else', () => {
    const policy = directives(
      contentSecurityPolicy({ api: 'https://img.example/v1/acct', scriptSources: ["'sha256-abc='"] }),
    );
    // toMatchObject ignores directives that are not listed, such as base-uri, but each listed
    // array must match in full and in order. The path /v1/acct is gone from the expected values
    // because only the origin of `api` enters the policy.
    expect(policy).toMatchObject({
      'default-src': ["'self'"],
      'script-src': ["'self'", "'sha256-abc='"],
      'style-src': ["'self'", "'unsafe-inline'"],
      'img-src': ["'self'", 'data:', 'https://img.example'],
      'connect-src': ["'self'", 'https://img.example'],
      'font-src': ["'self'", 'data:'],
      'worker-src': ["'self'"],
      'manifest-src': ["'self'"],
      'object-src': ["'none'"],
    });
    expect(policy['script-src']).not.toContain("'unsafe-inline'");
  });

  it('adds the analytics script origin only when one is set', () => {
    const withAnalytics = directives(
      contentSecurityPolicy({
        api: 'http://127.0.0.1:8101',
        webAnalyticsUrl: 'https://stats.example/js?id=G-1',
      }),
    );
    expect(withAnalytics['script-src']).toEqual(["'self'", 'https://stats.example']);
    expect(withAnalytics['connect-src']).toEqual([
      "'self'",
      'http://127.0.0.1:8101',
      'https://stats.example',
    ]);
    const without = contentSecurityPolicy({ api: 'http://127.0.0.1:8101', webAnalyticsUrl: '' });
    expect(without).not.toContain('stats.example');
    expect(directives(without)['script-src']).toEqual(["'self'"]);
  });
});

describe('inline script hashes', () => {
  // The line breaks and indentation belong to the hashed text; trimming them would give a
  // different digest.
  const startUp = "\n      if (location.pathname === '/') document.body.classList.add('x');\n    ";
  // In the last row the ">" inside the quoted alt must not end the tag, and &quot; has to become a
  // plain quote before hashing.
  it.each([
    ['an inline start-up script, hashed exactly as written', `<script>${startUp}</script>`, [hash(startUp)]],
    ['a module script', '<script type="module">go()</script>', [hash('go()')]],
    [
      'no hash for the structured data or scripts loaded from a file',
      '<script type="application/ld+json" id="schema">{"a":1}</script><script src="main-ABCDEFGH.js" type="module"></script>',
      [],
    ],
    [
      "an event handler, decoded, with 'unsafe-hashes'",
      `<link rel="stylesheet" href="styles-X.css" media="print" onload="this.media='all'"><noscript><link rel="stylesheet" href="styles-X.css"></noscript>`,
      ["'unsafe-hashes'", hash("this.media='all'")],
    ],
    [
      'an encoded handler',
      '<img alt="a>b" onerror="this.src=&quot;x.png&quot;">',
      ["'unsafe-hashes'", hash('this.src="x.png"')],
    ],
  ])('%s', (_case, html, expected) => {
    // Order counts too: 'unsafe-hashes' comes before the handler hashes.
    expect(inlineScriptSources(html)).toEqual(expected);
  });

  it('hashes the same script once', () => {
    expect(inlineScriptSources('<script>a()</script><script>a()</script>')).toEqual([hash('a()')]);
  });
});
