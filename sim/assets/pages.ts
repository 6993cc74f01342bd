// The stand-in page for any logbook or economy web page the app links to.
import { escapeHtml } from './logos';

/** The stand-in for a page of the logbook or economy web site that the app links to. */
export function placeholderPage(site: string, path: string): string {
  const title = `${site} (simulated)`;
  return [
    '<!doctype html>',
    '<html lang="en"><head><meta charset="utf-8">',
    `<title>${escapeHtml(title)}</title>`,
    '<style>body{font:16px system-ui,sans-serif;background:#1f1f1f;color:#e5e5e5;margin:3rem}code{color:#fbbf24}</style>',
    '</head><body>',
    `<h1>${escapeHtml(title)}</h1>`,
    `<p>This page stands in for <code>${escapeHtml(path)}</code>.</p>`,
    '</body></html>',
  ].join('\n');
}
