// No import.meta here: the build configuration runs this in Node.

/**
 * The Content-Security-Policy of a built app, as a meta tag's content. It allows what the app
 * loads and nothing else:
 * - its own files ('self'), which include the sql.js and zxing-wasm engines and the PDF worker,
 *   and the compiling of those wasm engines ('wasm-unsafe-eval', not eval);
 * - inline styles, which Ionic's components set at run time; images and icons inlined as data:
 *   URLs, and blob: images of a rendered page;
 * - requests to the sales server at `apiBaseUrl`, and to any https address, since a salary
 *   message's PDF is downloaded from the https address it carries;
 * - in end-to-end builds (`loopbackServers`), a stand-in server on any loopback port, chosen at
 *   page load.
 * The camera needs no source: its stream is handed to the video element, not loaded by address.
 */
export function contentSecurityPolicy(apiBaseUrl: string, loopbackServers: boolean): string {
  const servers = [new URL(apiBaseUrl).origin, 'https:'];
  if (loopbackServers) servers.push('http://127.0.0.1:*', 'http://localhost:*');
  const directives: [string, ...string[]][] = [
    ['default-src', "'self'"],
    ['script-src', "'self'", "'wasm-unsafe-eval'"],
    ['style-src', "'self'", "'unsafe-inline'"],
    ['img-src', "'self'", 'data:', 'blob:'],
    ['font-src', "'self'", 'data:'],
    ['connect-src', "'self'", ...new Set(servers)],
    ['worker-src', "'self'"],
    ['object-src', "'none'"],
    ['base-uri', "'self'"],
    ['form-action', "'none'"],
  ];
  return directives.map((d) => d.join(' ')).join('; ');
}
