/**
 * The attribute of the build's templates of early fetches: each names the route path whose
 * start needs that code and holds its preload links (see scripts/deep_link_code_plugin.ts).
 */
export const deepLinkCodeAttribute = 'data-deep-link-code';

/**
 * Puts the preload links the build wrote for this route path into the page's head, so that
 * the code a start there needs besides the app (its page, and on a page that lists the
 * catalogue the data client) comes in beside the app instead of one request after it. The
 * browser fetches and compiles it without running it. A path with no template gets nothing.
 */
export function preloadDeepLinkCode(path: string, doc: Document = document): void {
  for (const template of doc.querySelectorAll<HTMLTemplateElement>(
    `template[${deepLinkCodeAttribute}]`,
  )) {
    if (template.getAttribute(deepLinkCodeAttribute) === path) {
      doc.head.append(template.content.cloneNode(true));
    }
  }
}
