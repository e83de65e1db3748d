// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { connect } from 'node:http2';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { makeRunCertificate, serveCompressed, type RunCertificate } from './lighthouse_kit';

interface Answer {
  status: number;
  encoding: string | undefined;
  body: string;
}

/** One request, over HTTP/1.1 (fetch) or HTTP/2 (trusting only the run's certificate). */
async function get(origin: string, path: string, certificate?: RunCertificate): Promise<Answer> {
  // Without a certificate the request goes through fetch, which speaks HTTP/1.1 here and
  // decompresses the body on its own.
  if (!certificate) {
    const response = await fetch(`${origin}${path}`, { headers: { 'accept-encoding': 'br' } });
    // fetch decodes the body itself: it says which encoding it took off.
    return {
      status: response.status,
      encoding: response.headers.get('content-encoding') ?? undefined,
      body: await response.text(),
    };
  }
  // Naming the run's certificate as the sole authority lets the self-made certificate pass
  // verification without turning verification off.
  const session = connect(origin, { ca: certificate.cert });
  try {
    return await new Promise<Answer>((done, fail) => {
      const stream = session.request({ ':path': path, 'accept-encoding': 'br' });
      const chunks: Buffer[] = [];
      let status = 0;
      let encoding: string | undefined;
      // The headers arrive before the body, so the status and encoding are known by the time the
      // end handler needs them.
      stream.on('response', (headers) => {
        status = Number(headers[':status']);
        encoding = headers['content-encoding'] as string | undefined;
      });
      stream.on('data', (chunk: Buffer) => chunks.push(chunk));
      stream.on('error', fail);
      stream.on('end', () => {
        const raw = Buffer.concat(chunks);
        // Node's HTTP/2 client hands over the bytes as sent, so Brotli has to be undone here,
        // after joining the chunks: a single chunk is not a complete compressed stream.
        const body = (encoding === 'br' ? brotliDecompressSync(raw) : raw).toString();
        done({ status, encoding, body });
      });
    });
  } finally {
    // Runs after a failed request too, so that no session stays open when the test goes on to
    // close its server.
    session.close();
  }
}

describe("the Lighthouse rows' server", () => {
  let folder: string;
  let build: string;
  let certificate: RunCertificate;

  beforeAll(() => {
    folder = mkdtempSync(join(tmpdir(), 'lighthouse-kit-'));
    build = join(folder, 'build');
    mkdirSync(join(build, 'assets'), { recursive: true });
    writeFileSync(join(build, 'index.html'), '<!doctype html><title>the page</title>');
    writeFileSync(join(build, 'assets', 'app.js'), 'export const app = 1;\n'.repeat(50));
    // Lies beside the build folder, one level above what is served, so a path that climbed out of
    // the build would answer with this text instead of the page.
    writeFileSync(join(folder, 'secret.txt'), 'not of the build');
    certificate = makeRunCertificate();
  });
  afterAll(() => rmSync(folder, { recursive: true, force: true }));

  describe.each([
    ['plain HTTP/1.1', false],
    ['HTTPS with HTTP/2', true],
  ])('over %s', (_, secure) => {
    // The dotted paths differ by protocol: fetch resolves the dot segments, encoded ones included,
    // and asks for /secret.txt, while the HTTP/2 request sends the path as written. The last path
    // is a broken percent escape, which cannot be decoded and must still get the page with status
    // 200.
    it.each([
      ['/assets/app.js', 'export const app = 1;\n'.repeat(50)],
      ['/home', '<!doctype html><title>the page</title>'],
      ['/../secret.txt', '<!doctype html><title>the page</title>'],
      ['/%2e%2e/secret.txt', '<!doctype html><title>the page</title>'],
      ['/%E0%A4%A', '<!doctype html><title>the page</title>'],
    ])(
      'answers %s with the file it names in the build, else the page, compressed',
      async (path, expected) => {
        // Each case starts a server of its own and closes it in the finally block, so a failed
        // expectation leaves none listening.
        const server = await serveCompressed(build, secure ? certificate : undefined);
        try {
          expect(server.origin.startsWith(secure ? 'https://' : 'http://')).toBe(true);
          const answer = await get(server.origin, path, secure ? certificate : undefined);
          expect(answer).toEqual({ status: 200, encoding: 'br', body: expected });
        } finally {
          await server.close();
        }
      },
    );
  });

  it('makes a certificate for the loopback address whose key hash Chromium can be given', () => {
    expect(certificate.cert.toString()).toContain('BEGIN CERTIFICATE');
    // Base64 of a SHA-256 digest.
    expect(certificate.spki).toMatch(/^[A-Za-z0-9+/]{43}=$/);
    // A second call must make a new key: the hash is taken from the key, so equal hashes would
    // mean that runs share one.
    expect(makeRunCertificate().spki).not.toBe(certificate.spki);
  });
});
