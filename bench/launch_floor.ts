/**
 * The floor of the launch image: the app's own built index page with everything that runs or
 * loads besides the picture (its scripts, style sheets and module preloads) commented out. The
 * page keeps the app page's size, text and launch picture, so that any time the app takes
 * beyond it is the cost of what it loads before the picture can paint.
 */
export function launchFloorHtml(indexHtml: string): string {
  return indexHtml.replace(
    /<template\b[^>]*>[\s\S]*?<\/template>|<script\b[^>]*>[\s\S]*?<\/script>|<link\b[^>]*\brel="(?:stylesheet|modulepreload)"[^>]*>/g,
    // A template is inert (nothing in it loads until a script puts it in place): kept as is.
    (tag) => (tag.startsWith('<template') ? tag : `<!--${tag.replaceAll('--', '- -')}-->`),
  );
}

/** The launch picture's address in the built index page. */
export function launchImageSource(indexHtml: string): string {
  const match = /<div class="launch-image">\s*<img\b[^>]*\bsrc="([^"]+)"/.exec(indexHtml);
  if (!match?.[1]) throw new Error('The built index page has no launch image.');
  return match[1];
}
