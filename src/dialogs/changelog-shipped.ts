// The changelog as converted when the app was built. The build (scripts/changelog-plugin.ts)
// replaces this module with the text of `changelog.md` and its markup; a build without that step
// keeps the value below, and the dialog shows the document it reads as plain text.

export interface ShippedChangelog {
  /** The Markdown of the document, as the page reads it. */
  markdown: string;
  /** Its markup: the Markdown converter's output, checked to hold no raw HTML and web links only. */
  markup: string;
}

export const shippedChangelog: ShippedChangelog | null = null;
