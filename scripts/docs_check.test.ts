// @vitest-environment node
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';
import { fencedBlockAfter, headingAnchors, layoutFolders, relativeLinks } from './docs_check';

const root = join(import.meta.dirname, '..');
const read = (path: string) => readFileSync(join(root, path), 'utf8');

/**
 * Lists each folder before those inside it, files left out. Paths are joined with `/` rather than
 * by `join`, so that on every platform they equal the ones `layoutFolders` builds.
 */
function foldersUnder(folder: string): string[] {
  return readdirSync(join(root, folder), { withFileTypes: true })
    .filter((entry) => entry.isDirectory())
    .flatMap((entry) => {
      const path = `${folder}/${entry.name}`;
      return [path, ...foldersUnder(path)];
    });
}

/**
 * Only Markdown files directly in `docs/` are taken; its subfolders are not entered.
 */
const pages = [
  'README.md',
  ...readdirSync(join(root, 'docs'))
    .filter((name) => name.endsWith('.md'))
    .map((name) => `docs/${name}`),
];

describe("the README's Layout", () => {
  it('reads folders from the tree: nested entries, file paths, not the descriptions', () => {
    // `nav/router.ts` stands at depth 2 under the open folder `src/quorvix`, which gives
    // `src/quorvix/nav/router.ts`; without its last part that names `src/quorvix/nav`. The
    // continued description is indented beyond the sixteen spaces an entry may have, so it matches
    // nothing.
    const tree = [
      'src/',
      '  main.tsx                    the app; its description goes on',
      '                              over lines/that/look like paths/',
      '  quorvix/                    the framework',
      '    nav/router.ts             the router',
      '    platform/',
      '  pages/<page>/               each page',
      '  assets/images/              pictures',
      'e2e/                          flows',
    ].join('\n');
    expect([...layoutFolders(tree)].sort()).toEqual([
      'e2e',
      'src',
      'src/assets',
      'src/assets/images',
      'src/pages',
      'src/pages/<page>',
      'src/quorvix',
      'src/quorvix/nav',
      'src/quorvix/platform',
    ]);
  });

  it('names every folder under src/', () => {
    const named = layoutFolders(fencedBlockAfter(read('README.md'), 'Layout'));
    const folders = ['src', ...foldersUnder('src')];
    // Filtering instead of comparing the two sets makes a failure print exactly the folders the
    // README lacks.
    expect(folders.filter((folder) => !named.has(folder))).toEqual([]);
    // A folder named before it is made (work on another branch) is only worth a line.
    const notYet = [...named].filter((path) => path.startsWith('src/') && !folders.includes(path));
    if (notYet.length) console.warn(`The README's Layout names folders not in src/ yet: ${notYet}`);
  });
});

describe('the links of the README and docs/', () => {
  it('makes anchors as GitHub does', () => {
    const page = [
      '# App links (the short video addresses on the web origin)',
      '## Building, signing and installing the APK',
      "## The viewer's rows",
      '## `npm run bench` figures',
      '## Search',
      '## Search',
      '```sh',
      '# not a heading',
      '```',
    ].join('\n');
    // A Set keeps the order of insertion, so this also checks the order of the headings. The
    // second `Search` gets `-1`, and the line in the fence makes no anchor because fenced blocks
    // are removed first.
    expect([...headingAnchors(page)]).toEqual([
      'app-links-the-short-video-addresses-on-the-web-origin',
      'building-signing-and-installing-the-apk',
      'the-viewers-rows',
      'npm-run-bench-figures',
      'search',
      'search-1',
    ]);
  });

  it('takes the relative links, not outside addresses or code', () => {
    const page = [
      'See [the docs](docs/a.md#b), [here](#c) and [the web](https://example.com).',
      'Not `[code](nowhere.md)`, nor:',
      '```md',
      '[a block](nowhere.md)',
      '```',
    ].join('\n');
    // Targets keep their `#` part, which the next test splits off.
    expect(relativeLinks(page)).toEqual(['docs/a.md#b', '#c']);
  });

  it('lead to files that exist, and to headings that exist', () => {
    const broken = pages.flatMap((page) =>
      relativeLinks(read(page)).flatMap((link) => {
        // `docs/a.md#b` gives the path `docs/a.md` and the anchor `b`. `#c` gives an empty path,
        // which stands for the page itself, and a link without `#` leaves the anchor undefined, so
        // only the file is checked.
        const [path = '', anchor] = link.split('#');
        // A link counts from its page's folder: `../README.md` in `docs/a.md` becomes `README.md`.
        const target = path ? relative(root, join(root, dirname(page), path)) : page;
        // Must come before the heading check, which reads the target and would throw if it were
        // not there.
        if (!existsSync(join(root, target))) return [`${page}: ${link} (no such file)`];
        if (anchor && target.endsWith('.md') && !headingAnchors(read(target)).has(anchor)) {
          return [`${page}: ${link} (no such heading)`];
        }
        return [];
      }),
    );
    // Problems are gathered over all pages first, so one run reports every broken link.
    expect(broken).toEqual([]);
  });
});
