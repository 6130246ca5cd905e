// The app's Content-Security-Policy, in one place: the build writes it into index.html as a meta element
// and the server sends the same text as a header (workers and the service worker get only the header).
// Plain TypeScript with no browser or Node globals, so vite.config.ts and server/ can both read it.

/**
 * The page may reach only its own origin and the origins given (the report font's download origin, a
 * relay hosted elsewhere). Styles need 'unsafe-inline': MUI's emotion injects style elements and React
 * draws style attributes. A nonce would not help: a static file server hands every visitor the same
 * nonce, and no nonce covers style attributes.
 */
export function contentSecurityPolicy(connectOrigins: readonly string[]): string {
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob:",
    "font-src 'self'",
    "media-src 'self'",
    ["connect-src 'self'", ...connectOrigins].join(' '),
    "worker-src 'self'",
    "manifest-src 'self'",
    // The desktop print opens the report PDF from a blob: URL in a hidden frame.
    'frame-src blob:',
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
  ].join('; ');
}

const META = /<meta http-equiv="Content-Security-Policy" content="([^"]*)"/;

/** The policy a built index.html carries, or undefined when it carries none. */
export function policyInHtml(html: string): string | undefined {
  return META.exec(html)?.[1];
}
