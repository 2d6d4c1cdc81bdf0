import { createHash } from 'node:crypto';
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import type { Plugin } from 'vite';
import { embedHosts } from '../src/shared/settings.ts';
import { headersFile } from './host-headers.ts';

const HEADERS = '_headers';

function publicFiles(dir: string, root = dir): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory()
      ? publicFiles(path, root)
      : [relative(root, path).split('\\').join('/')];
  });
}

/**
 * The Content-Security-Policy of the built page: no inline script, no inline style but the framework's own
 * (which carry the build's nonce), the service, and frames only from the players of `embedHosts` (the
 * sanitizer keeps no others).
 */
export function contentSecurityPolicy(serviceOrigin: string, styleNonce: string): string {
  const service = serviceOrigin ? ` ${serviceOrigin}` : '';
  return [
    "default-src 'self'",
    "script-src 'self'",
    `style-src 'self' 'nonce-${styleNonce}'`,
    `img-src 'self' data: blob:${service}`,
    `connect-src 'self'${service}`,
    `frame-src ${embedHosts.map((host) => `https://${host}`).join(' ')}`,
    `media-src 'self'${service}`,
    "font-src 'self'",
    "manifest-src 'self'",
    "worker-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'none'",
  ].join('; ');
}

/**
 * At build only: writes the Content-Security-Policy into the host page, emits the app-shell worker `sw.js`
 * with the list of every file of the build and of `public/`, and the host's headers as `_headers`.
 */
export function appShell(serviceBaseUrl: string, styleNonce: string): Plugin {
  const origin = serviceBaseUrl ? new URL(serviceBaseUrl).origin : '';
  return {
    name: 'elor-app-shell',
    apply: 'build',
    transformIndexHtml(html) {
      return html.replace(
        '<meta charset="utf-8" />',
        `<meta charset="utf-8" />\n    <meta http-equiv="Content-Security-Policy" content="${contentSecurityPolicy(origin, styleNonce)}" />`,
      );
    },
    generateBundle(_options, bundle) {
      // `_headers` is read by the host, never served, and the store screenshots are for the install prompt:
      // the worker asks for neither.
      const built = Object.keys(bundle).filter((file) => file !== 'sw.js' && file !== HEADERS);
      const files = [
        './',
        ...built,
        ...publicFiles('public').filter((file) => !file.startsWith('screenshots/')),
      ];
      const version = createHash('sha256').update(files.join('\n')).digest('hex').slice(0, 12);
      const shell = { version, files: [...new Set(files)], networkOnly: ['/ws/', '/demo/'] };
      const worker = readFileSync(new URL('./app-shell-worker.js', import.meta.url), 'utf8');
      this.emitFile({
        type: 'asset',
        fileName: 'sw.js',
        source: `const SHELL = ${JSON.stringify(shell)};\n${worker}`,
      });
      this.emitFile({
        type: 'asset',
        fileName: HEADERS,
        source: headersFile([...new Set([...built, 'index.html', 'sw.js'])]),
      });
    },
  };
}
