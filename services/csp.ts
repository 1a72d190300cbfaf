// The page's Content-Security-Policy, written by the build into the start page's meta tag and sent
// by the server as a header. Only the header can forbid framing, so only it says frame-ancestors.

/** The file, beside the built start page, that carries the header form for the server. */
export const CSP_HEADER_FILE = 'csp-header.txt';

export interface PolicyInput {
  /** origins the page may connect to ("'self'" and the outside services' origins) */
  connect: readonly string[];
  /** analytics identifiers of the deployment; a host is trusted only when its id is set */
  gaId?: string;
  clarityId?: string;
  /** the start page's own inline scripts, by their SHA-256 in base64 */
  scriptHashes?: readonly string[];
}

export type PolicyForm = 'meta' | 'header';

const GTM = 'https://www.googletagmanager.com';
const GA_COLLECT = 'https://*.google-analytics.com';
const CLARITY = ['https://www.clarity.ms', 'https://*.clarity.ms'];
const CLARITY_ANY = 'https://*.clarity.ms';

/** A source the policy can carry as it is: a scheme, host and port, or 'self'. */
const SOURCE = /^(?:'self'|https?:\/\/[\w*.-]+(?::\d{1,5})?)$/;

const isSet = (id: string | undefined) => Boolean(id && id.trim());

/** Pure: the policy text of one form. */
export function contentSecurityPolicy(input: PolicyInput, form: PolicyForm): string {
  const ga = isSet(input.gaId);
  const clarity = isSet(input.clarityId);
  const outside = [...new Set(input.connect.filter((s) => SOURCE.test(s) && s !== "'self'"))];
  const list = (...parts: (string | false)[]) => parts.filter((p): p is string => Boolean(p)).join(' ');
  const directives = [
    "default-src 'self'",
    `script-src ${list(
      "'self'",
      ...(input.scriptHashes ?? []).filter((h) => /^[A-Za-z0-9+/]{43}=$/.test(h)).map((h) => `'sha256-${h}'`),
      ga && GTM,
      clarity && CLARITY.join(' '),
    )}`,
    "style-src 'self' 'unsafe-inline'",
    "font-src 'self'",
    `img-src ${list("'self'", 'data:', 'blob:', ga && GTM, clarity && CLARITY_ANY)}`,
    `media-src ${list("'self'", ...outside)}`,
    `connect-src ${list("'self'", ...outside, ga && GA_COLLECT, clarity && CLARITY_ANY)}`,
    "worker-src 'self'",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'none'",
  ];
  if (form === 'header') directives.push("frame-ancestors 'none'");
  return directives.join('; ');
}
