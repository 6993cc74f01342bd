/*
 * Checks the changelog conversion at three levels: the markup for small Markdown samples, the
 * generated module when it is really imported, and the changelog that ships with the app. The last
 * group reads the real document and package.json, so a version bump without a matching changelog
 * heading fails here.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { changelogMarkup, shippedChangelogModule } from './changelog-plugin.ts';

const DOCUMENT = [
  '# v2.0.0 (March 3, 2027)',
  '',
  '## Fixes',
  '',
  '- **Job list:** an item with [a link](https://example.com/a)',
  '  - a nested item',
].join('\n');

describe('changelogMarkup', () => {
  it('converts headings, bold lead-ins, nested lists and web links', () => {
    expect(changelogMarkup(DOCUMENT)).toBe(
      [
        '<h1>v2.0.0 (March 3, 2027)</h1>',
        '<h2>Fixes</h2>',
        '<ul>',
        '<li><strong>Job list:</strong> an item with <a href="https://example.com/a">a link</a><ul>',
        '<li>a nested item</li>',
        '</ul>',
        '</li>',
        '</ul>',
        '',
      ].join('\n'),
    );
  });

  it('escapes text that looks like markup inside code', () => {
    expect(changelogMarkup('Use `<script>` here')).toBe(
      '<p>Use <code>&lt;script&gt;</code> here</p>\n',
    );
  });

  // A relative link is refused because it does not parse as a URL without a base; the script and
  // data addresses parse, but their protocols are not http or https.
  it.each([
    ['a block of raw HTML', '<div onclick="x()">a</div>'],
    ['inline raw HTML', 'text <img src=x onerror=alert(1)> more'],
    ['a script link', '[run](javascript:alert(1))'],
    ['a relative link', '[elsewhere](../index.html)'],
    ['a picture from a data address', '![p](data:image/png;base64,AAAA)'],
  ])('refuses %s', (_name, markdown) => {
    // The anchored prefix shows that the converter itself refused the document, rather than some
    // unrelated error being thrown.
    expect(() => changelogMarkup(markdown)).toThrow(/^changelog\.md: /);
  });
});

describe('shippedChangelogModule', () => {
  it('is a module holding the text and its markup', async () => {
    const code = shippedChangelogModule(DOCUMENT);
    // Encoding is needed because a bare `#`, as in the document's first heading, would start the
    // URL's fragment and cut the module short.
    const loaded = (await import(`data:text/javascript,${encodeURIComponent(code)}`)) as {
      shippedChangelog: { markdown: string; markup: string };
    };
    expect(loaded.shippedChangelog).toEqual({
      markdown: DOCUMENT,
      markup: changelogMarkup(DOCUMENT),
    });
  });
});

describe('the shipped changelog', () => {
  const markdown = readFileSync(new URL('../src/assets/changelog.md', import.meta.url), 'utf8');
  const { version } = JSON.parse(
    readFileSync(new URL('../package.json', import.meta.url), 'utf8'),
  ) as { version: string };

  it('converts, and begins with the version being built', () => {
    const markup = changelogMarkup(markdown);
    // Only the first h1 is compared. Dots in the version are escaped, so 1.2.3 cannot match 1x2.3.
    expect(markup.match(/<h1>[^<]*<\/h1>/)?.[0]).toMatch(
      new RegExp(
        `^<h1>v${version.replaceAll('.', '\\.')} \\([A-Z][a-z]+ \\d{1,2}, \\d{4}\\)</h1>$`,
      ),
    );
  });
});
