import { gzipSync } from 'node:zlib';
import { posix } from 'node:path';
import { parseAst } from 'vite';
import { builtFile } from './browser_kit';

/** Kilobytes as the build reports them (1,000 bytes), to one decimal. */
export const kb = (bytes: number) => Number((bytes / 1000).toFixed(1));

/** The gzip size of built files together, in kB, at the level the build's report uses. */
export function gzipKb(
  paths: readonly string[],
  read: (path: string) => Buffer = builtFile,
): number {
  return kb(paths.reduce((sum, path) => sum + gzipSync(read(path)).length, 0));
}

const attribute = (tag: string, name: string) => new RegExp(`\\b${name}="([^"]*)"`).exec(tag)?.[1];

/**
 * Build paths ("assets/x.js") of what the page's tags name, resolved against the page. Tags
 * inside a template are left out: they are inert until a script puts them in place (the
 * build's preloads for deep links are such templates).
 */
function tagTargets(html: string, tagPattern: RegExp, name: string): string[] {
  const live = html.replace(/<template\b[^>]*>[\s\S]*?<\/template>/gi, '');
  return [...live.matchAll(tagPattern)]
    .map((match) => attribute(match[0], name))
    .filter((url): url is string => !!url && !/^[a-z]+:/i.test(url))
    .map((url) => posix.normalize(url).replace(/^\//, ''));
}

/** The modules a chunk imports statically (import and export-from declarations), as build paths. */
export function staticImports(chunkPath: string, code: string): string[] {
  const body = parseAst(code).body;
  const sources: string[] = [];
  for (const node of body) {
    if (
      (node.type === 'ImportDeclaration' ||
        node.type === 'ExportAllDeclaration' ||
        node.type === 'ExportNamedDeclaration') &&
      node.source &&
      typeof node.source.value === 'string'
    ) {
      sources.push(posix.join(posix.dirname(chunkPath), node.source.value));
    }
  }
  return sources;
}

/**
 * The scripts a page runs before its app can draw anything: its module scripts, its module
 * preloads, and everything they import statically, each once, entry first. A dynamic import is
 * not followed: the browser fetches it only when the code asks for it.
 */
export function launchPathScripts(
  indexHtml: string,
  read: (path: string) => Buffer = builtFile,
): string[] {
  const entries = [
    ...tagTargets(indexHtml, /<script\b[^>]*\btype="module"[^>]*>/g, 'src'),
    ...tagTargets(indexHtml, /<link\b[^>]*\brel="modulepreload"[^>]*>/g, 'href'),
  ];
  const seen = new Set<string>();
  const visit = (path: string) => {
    if (seen.has(path)) return;
    seen.add(path);
    for (const imported of staticImports(path, read(path).toString('utf8'))) visit(imported);
  };
  entries.forEach(visit);
  return [...seen];
}

/** A built script and everything it imports statically, each once, itself first. */
export function withStaticImports(
  path: string,
  read: (path: string) => Buffer = builtFile,
): string[] {
  const seen = new Set<string>();
  const visit = (at: string) => {
    if (seen.has(at)) return;
    seen.add(at);
    for (const imported of staticImports(at, read(at).toString('utf8'))) visit(imported);
  };
  visit(path);
  return [...seen];
}

/** The style sheets the page links, which hold its first paint until they have loaded. */
export function renderBlockingStyles(indexHtml: string): string[] {
  return tagTargets(indexHtml, /<link\b[^>]*\brel="stylesheet"[^>]*>/g, 'href');
}

/**
 * The width of a form drawn for the pages' `srcset` (`name-<width>.avif`), else undefined. A
 * form wider than this phone's screen is the one wider screens pick: the phone never asks for
 * it, so the phone's width is no budget for it.
 */
export function servedFormWidth(path: string): number | undefined {
  const match = /-(\d+)(?:-[\w-]{8})?\.avif$/.exec(path);
  return match ? Number(match[1]) : undefined;
}
