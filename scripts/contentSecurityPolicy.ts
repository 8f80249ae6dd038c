import type { Plugin } from "vite";

/**
 * The app's Content Security Policy: scripts, styles and fonts from its own origin only;
 * pictures also from blob: and data: (the rendered meme, inlined icons); connections to
 * itself and the DNS-over-HTTPS endpoint; no inline scripts, no plugins, no framing of forms.
 */
export function contentSecurityPolicy(dohEndpoint: string): string {
  const doh = new URL(dohEndpoint).origin;
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self'",
    "img-src 'self' blob: data:",
    "font-src 'self' data:",
    "media-src 'self' blob:",
    `connect-src 'self' ${doh}`,
    "worker-src 'self'",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'none'",
  ].join("; ");
}

/** Adds the policy to the built page (not to the dev server, whose hot reload runs inline). */
export function contentSecurityPolicyPlugin(dohEndpoint: string): Plugin {
  return {
    name: "quippora-content-security-policy",
    apply: "build",
    transformIndexHtml: () => [
      {
        tag: "meta",
        attrs: {
          "http-equiv": "Content-Security-Policy",
          content: contentSecurityPolicy(dohEndpoint),
        },
        injectTo: "head-prepend",
      },
    ],
  };
}
