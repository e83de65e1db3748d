// @vitest-environment node
import { createHash } from 'node:crypto';
import { execFileSync, spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import {
  contentSecurityPolicy,
  contentSecurityPolicyPlugin,
  withContentSecurityPolicy,
} from './content_security_policy';

/**
 * Splits a policy on "; " and each directive on spaces, so `img-src 'self' https:` becomes the key
 * `img-src` with the list `["'self'", 'https:']`. Sources keep their order, so the assertions
 * compare that too. A name given twice keeps the later sources, so a second `script-src` slipped
 * in after the real one would show.
 */
const directives = (policy: string) =>
  Object.fromEntries(
    policy.split('; ').map((directive) => {
      const [name = '', ...sources] = directive.split(' ');
      return [name, sources];
    }),
  );

describe('the Content-Security-Policy', () => {
  it('allows the app, the catalogue service, the player and https pictures, nothing else', () => {
    // The whole object is compared, so a directive added, dropped or widened fails here. With no
    // script or attribute hashes given, `script-src` holds no hash and `style-src` no
    // 'unsafe-hashes'.
    expect(directives(contentSecurityPolicy({ styleHashes: ['abc='] }))).toEqual({
      'default-src': ["'self'"],
      'script-src': ["'self'", 'https://www.youtube.com'],
      'style-src': ["'self'", "'sha256-abc='"],
      'img-src': ["'self'", 'https:'],
      'font-src': ["'self'"],
      'connect-src': ["'self'", 'https://firestore.googleapis.com'],
      'frame-src': ['https://www.youtube.com'],
      'media-src': ["'none'"],
      'worker-src': ["'self'"],
      'manifest-src': ["'self'"],
      'object-src': ["'none'"],
      'base-uri': ["'none'"],
      'form-action': ["'none'"],
    });
  });

  // Brackets admit an IPv6 host, blanks around the setting are trimmed and an empty one adds
  // nothing. The last two rows fail the `host:port` pattern: `*` is not a host character there,
  // and a `;` would end `connect-src` and begin a directive of its own.
  it.each([
    ['127.0.0.1:8080', ["'self'", 'https://firestore.googleapis.com', 'http://127.0.0.1:8080']],
    ['[::1]:8080', ["'self'", 'https://firestore.googleapis.com', 'http://[::1]:8080']],
    [
      ' emulator.local:9000 ',
      ["'self'", 'https://firestore.googleapis.com', 'http://emulator.local:9000'],
    ],
    ['', ["'self'", 'https://firestore.googleapis.com']],
    ["x; script-src 'unsafe-inline'", ["'self'", 'https://firestore.googleapis.com']],
    ['*:80', ["'self'", 'https://firestore.googleapis.com']],
  ])('with the emulator setting %j connects to %j', (emulatorHost, connect) => {
    const policy = contentSecurityPolicy({ styleHashes: [], emulatorHost });
    expect(directives(policy)['connect-src']).toEqual(connect);
    // Checked as well because a setting that broke out of its directive would change `script-src`,
    // not only `connect-src`.
    expect(directives(policy)['script-src']).toEqual(["'self'", 'https://www.youtube.com']);
  });

  // Only the origin of an https address is added; path and query are dropped. A relative address
  // does not parse without a base and needs no entry, being covered by 'self'. The http row parses
  // but fails the protocol check, and the space in the last row's host makes the parse fail.
  it.each([
    ['https://cdn.example/catalogue.bundle?v=3', ['https://cdn.example']],
    ['/catalogue.bundle', []],
    ['http://cdn.example/catalogue.bundle', []],
    ["https://cdn.example; script-src 'unsafe-inline'", []],
  ])('with the bundle address %j also connects to %j', (bundleUrl, extra) => {
    const policy = contentSecurityPolicy({ styleHashes: [], bundleUrl });
    expect(directives(policy)['connect-src']).toEqual([
      "'self'",
      'https://firestore.googleapis.com',
      ...extra,
    ]);
  });

  it('goes into the page after its character set, with the hash of each inline style', () => {
    const html =
      '<!doctype html><html><head>\n<meta charset="UTF-8" />\n<style>a{b:c}</style><style>\nd{}</style></head></html>';
    const page = withContentSecurityPolicy(html);
    const hash = (css: string) => createHash('sha256').update(css).digest('base64');
    expect(page.indexOf('Content-Security-Policy')).toBeGreaterThan(page.indexOf('charset'));
    // The line break that opens the second block belongs to the hashed text: the browser hashes a
    // style element's exact content, so trimming it would give a hash that never matches. The
    // joined string also fixes the order of the blocks.
    expect(page).toContain(`'sha256-${hash('a{b:c}')}' 'sha256-${hash('\nd{}')}'`);
    // Without a character set tag the policy goes straight after `<head>`. A page with neither
    // makes the function throw.
    expect(withContentSecurityPolicy('<html><head></head></html>')).toMatch(
      /^<html><head>\n {4}<meta http-equiv="Content-Security-Policy" content="default-src 'self';/,
    );
  });

  it("admits the page's own inline scripts and markup styles by their hashes, nothing more", () => {
    const hash = (text: string) => createHash('sha256').update(text).digest('base64');
    // Two of the four scripts must stay unhashed: the pattern takes only a bare `<script>`, so the
    // one with a source and the JSON block are passed over. The styles sit inside a template and
    // are still found, since the page is searched as text.
    const html =
      '<html><head><script type="module" src="/a.js"></script><script>go()</script>' +
      '<script type="application/json" id="t">{"a":1}</script></head><body>' +
      '<template><div style="font-family:&quot;A B&quot;, serif;left:0"></div>' +
      '<p style="left:0"></p></template><script>show()</script></body></html>';
    // Cuts the policy back out of the meta element. Its sources are quoted with single quotes, so
    // the first double quote ends it.
    const policy = directives(withContentSecurityPolicy(html).match(/content="([^"]*)"/)![1]!);
    expect(policy['script-src']).toEqual([
      "'self'",
      `'sha256-${hash('go()')}'`,
      `'sha256-${hash('show()')}'`,
      'https://www.youtube.com',
    ]);
    // Each attribute's text as the page reads it, once.
    expect(policy['style-src']).toEqual([
      "'self'",
      "'unsafe-hashes'",
      `'sha256-${hash('font-family:"A B", serif;left:0')}'`,
      `'sha256-${hash('left:0')}'`,
    ]);
    const plain = directives(
      withContentSecurityPolicy('<html><head></head></html>').match(/content="([^"]*)"/)![1]!,
    );
    // The keyword comes only with at least one attribute hash; a page without style attributes
    // must not carry it.
    expect(plain['style-src']).toEqual(["'self'"]);
  });

  it('is part of every production build, the Android one too, and of no dev server', () => {
    const plugin = contentSecurityPolicyPlugin();
    // Vite leaves a plugin with this setting out when it serves, so the property is enough to
    // check and no build is run.
    expect(plugin.apply).toBe('build');
  });
});

describe('secrets', () => {
  // Throws when git exits with anything but 0, so a `.env` that is not ignored already fails at
  // the `check-ignore` call.
  const git = (...args: string[]) => execFileSync('git', args, { encoding: 'utf8' });

  it('keeps .env out of the repository and ships .env.example without values', () => {
    expect(git('check-ignore', '.env').trim()).toBe('.env');
    // `ls-files` prints only tracked paths, so this one answer shows both that `.env` is untracked
    // and that the example is tracked.
    expect(git('ls-files', '.env', '.env.example').trim().split('\n')).toEqual(['.env.example']);
    const settings = readFileSync('.env.example', 'utf8')
      .split('\n')
      .filter((line) => /^[A-Z_]+=/.test(line));
    // With no settings found, the loop below would check nothing and pass.
    expect(settings.length).toBeGreaterThan(0);
    for (const line of settings) expect(line).toMatch(/^[A-Z_]+=$/);
  });

  // The search does not find this test itself: in the pattern's own text `AIza` is followed by
  // `[`, which the character class does not admit.
  it('has no Firebase API key in any committed file', () => {
    // git grep answers 1 when nothing matches.
    const search = spawnSync('git', ['grep', '-l', '-E', 'AIza[0-9A-Za-z_-]{35}'], {
      encoding: 'utf8',
    });
    // A status of 0 would mean a match and a higher one that git failed, so only 1 shows that the
    // search ran and found nothing. `spawnSync` is used because `execFileSync` would throw on it.
    expect(search.status).toBe(1);
    expect(search.stdout).toBe('');
  });
});
