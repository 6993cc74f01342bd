// The changelog at build time: `changelog.md` ships beside index.html, where the app reads it by
// that relative name, and its markup is made here once, from the app's own document, so the
// renderer carries no Markdown reader and no sanitiser.
import { readFileSync } from 'node:fs';
import { Marked, type Token } from 'marked';
import { normalizePath, type Plugin } from 'vite';

export interface ChangelogPluginOptions {
  /** The Markdown document, an absolute path. */
  source: string;
  /** The renderer module that stands for the converted document, an absolute path. */
  module: string;
}

function isWebAddress(href: string): boolean {
  try {
    const url = new URL(href);
    return url.protocol === 'http:' || url.protocol === 'https:';
  } catch {
    return false;
  }
}

/**
 * Why a token cannot go into the page, or null. The markup is injected as is, so it may hold only
 * what Markdown itself produces (escaped text, no raw HTML) and links to web addresses, which the
 * dialog opens in the default browser.
 */
function refusal(token: Token): string | null {
  if (token.type === 'html') return `raw HTML is not allowed: ${token.raw.trim()}`;
  if ((token.type === 'link' || token.type === 'image') && !isWebAddress(token.href)) {
    return `only http(s) addresses may be linked: ${token.href}`;
  }
  return null;
}

/**
 * The changelog's markup: the Markdown converter with its default options. Throws on markup that
 * could carry anything but text and web links.
 */
export function changelogMarkup(markdown: string): string {
  const reader = new Marked();
  const tokens = reader.lexer(markdown);
  const problems: string[] = [];
  // The callback is synchronous, so the walk's list of results holds nothing to wait for.
  void reader.walkTokens(tokens, (token) => {
    const problem = refusal(token);
    if (problem) problems.push(problem);
  });
  if (problems.length > 0) throw new Error(`changelog.md: ${problems.join('; ')}`);
  return reader.parser(tokens);
}

/** The Markdown as the page will read it (`Response.text()` drops a byte-order mark). */
function readDocument(source: string): string {
  return readFileSync(source, 'utf8').replace(/^\uFEFF/, '');
}

/** The module's code: the document's text and its markup. */
export function shippedChangelogModule(markdown: string): string {
  const shipped = { markdown, markup: changelogMarkup(markdown) };
  return `export const shippedChangelog = ${JSON.stringify(shipped)};\n`;
}

export function changelogPlugin({ source, module }: ChangelogPluginOptions): Plugin {
  const moduleId = normalizePath(module);
  return {
    name: 'harlix-changelog',
    configureServer(server) {
      server.middlewares.use('/changelog.md', (_req, res) => {
        res.setHeader('Content-Type', 'text/markdown; charset=utf-8');
        res.end(readFileSync(source, 'utf8'));
      });
    },
    load(id) {
      if (id !== moduleId) return null;
      // Edits to the document reload the module in the dev server and rebuild it in watch mode.
      this.addWatchFile(source);
      return shippedChangelogModule(readDocument(source));
    },
    generateBundle() {
      this.emitFile({
        type: 'asset',
        fileName: 'changelog.md',
        source: readFileSync(source, 'utf8'),
      });
    },
  };
}
