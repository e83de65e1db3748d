// What the documentation check reads from Markdown: the folders the README's Layout names, the
// relative links of a page and the anchors its headings make.

// An entry of the Layout's tree: a name indented by a multiple of two. Descriptions, and the
// lines they continue on, stand further right than any entry.
const layoutEntry = /^((?: {2}){0,8})([\w.<>-]+(?:\/[\w.<>-]+)*\/?)(?:\s|$)/;

/**
 * The folders a Layout tree names, as paths from its top level (`src/quorvix/nav`): every
 * folder entry (`name/`), and the folders of a file entry's path (`nav/router.ts` names `nav`).
 */
export function layoutFolders(tree: string): Set<string> {
  const folders = new Set<string>();
  // The path of the folder entry last seen at each depth.
  const open: string[] = [];
  for (const line of tree.split('\n')) {
    const match = layoutEntry.exec(line);
    if (!match) continue;
    const depth = match[1]!.length / 2;
    const name = match[2]!;
    open.length = Math.min(open.length, depth);
    const path = [open.at(-1), name.replace(/\/$/, '')].filter(Boolean).join('/');
    const parts = path.split('/');
    const folderParts = name.endsWith('/') ? parts : parts.slice(0, -1);
    for (let end = 1; end <= folderParts.length; end++) {
      folders.add(folderParts.slice(0, end).join('/'));
    }
    if (name.endsWith('/')) open[depth] = path;
  }
  return folders;
}

/** The first fenced block after the heading `## <title>`. */
export function fencedBlockAfter(markdown: string, title: string): string {
  const start = markdown.indexOf(`\n## ${title}\n`);
  if (start < 0) throw new Error(`No "## ${title}" heading.`);
  const block = /\n```[^\n]*\n([\s\S]*?)\n```/.exec(markdown.slice(start));
  if (!block) throw new Error(`No fenced block under "## ${title}".`);
  return block[1]!;
}

function withoutCode(markdown: string): string {
  return markdown.replace(/^```[\s\S]*?^```/gm, '').replace(/`[^`\n]*`/g, '');
}

/** The targets of a page's links that lead within the repository (no scheme, no `//`). */
export function relativeLinks(markdown: string): string[] {
  return [...withoutCode(markdown).matchAll(/\]\(([^()\s]+)\)/g)]
    .map((match) => match[1]!)
    .filter((target) => !/^[a-z][a-z0-9+.-]*:|^\/\//i.test(target));
}

/** The anchors a page's headings make, as GitHub makes them (a repeated one gets -1, -2 ...). */
export function headingAnchors(markdown: string): Set<string> {
  const anchors = new Set<string>();
  const seen = new Map<string, number>();
  const prose = markdown.replace(/^```[\s\S]*?^```/gm, '');
  for (const match of prose.matchAll(/^#{1,6} +(.+?) *#* *$/gm)) {
    const slug = match[1]!
      .toLowerCase()
      .replace(/[^\p{L}\p{M}\p{N}\s_-]/gu, '')
      .replace(/ /g, '-');
    const count = seen.get(slug) ?? 0;
    seen.set(slug, count + 1);
    anchors.add(count ? `${slug}-${count}` : slug);
  }
  return anchors;
}
