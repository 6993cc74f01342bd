// The changelog's Markdown to markup, sanitised before it reaches the page. Loaded only when the
// changelog is first opened: the Markdown reader and the sanitiser cost start-up time otherwise.
import DOMPurify from 'dompurify';
import { marked } from 'marked';

/** Markdown to sanitised markup; null when this page cannot sanitise. */
export function changelogMarkup(markdown: string): string | null {
  if (!DOMPurify.isSupported) return null;
  const converted = marked.parse(markdown, { async: false });
  return DOMPurify.sanitize(converted, { USE_PROFILES: { html: true } });
}
