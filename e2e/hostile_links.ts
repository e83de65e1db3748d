/**
 * Seeded random deep links for the robustness flows, and the test's own reading of them:
 * which page a link names, which texts the detail page must show, and whether its video link
 * is one the player accepts. The reading follows the rules for links and video links, written
 * here anew rather than taken from the app.
 */
import { markupFragments, Random, randomText } from '../src/test/hostile_documents';

export const routePaths = [
  '/',
  '/splash',
  '/subscription',
  '/onboarding',
  '/startpg',
  '/home',
  '/playlistmovie',
  '/about',
  '/aISongs',
] as const;

const detailKeys = ['videoLink', 'videoTitle', 'videoDesc', 'ytThumb'] as const;
export const videoId = 'Ab3_dE-9xYz';

/** Video links: the accepted forms, near misses, and links that must never be followed. */
function randomVideoLink(random: Random): string {
  const id = random.chance(0.8) ? videoId : randomText(random, 11);
  return random.pick([
    `https://www.youtube.com/watch?v=${id}`,
    `https://m.youtube.com/watch?v=${id}&t=42s`,
    `https://youtube.com/embed/${id}?start=3`,
    `https://www.youtube-nocookie.com/embed/${id}`,
    `https://youtu.be/${id}?si=share`,
    `  https://youtu.be/${id}\n`,
    id,
    ` ${[...id].slice(0, 10).join('')}`,
    `http://www.youtube.com/watch?v=${id}`,
    `https://www.youtube.com/watch?list=x&v=${id}`,
    `https://www.youtu.be/${id}`,
    `https://www.youtube.com/shorts/${id}`,
    `https://www.youtube.com/watch?v=${id}\nmore`,
    `HTTPS://www.youtube.com/watch?v=${id}`,
    'javascript:alert(document.domain)',
    'javascript://www.youtube.com/watch?v=Ab3_dE-9xYz%0Aalert(1)',
    'data:text/html,<script>alert(1)</script>',
    `data:text/html;base64,${btoa('<script>alert(1)</script>')}`,
    'vbscript:msgbox(1)',
    `https://evil.example/embed/${id}`,
    `https://www.youtube.com.evil.example/watch?v=${id}`,
    '<iframe src="https://evil.example"></iframe>',
    '',
  ]);
}

/** A query value: markup, long texts, every plane, broken or double encoding. */
function randomValue(random: Random, key: string, longest: number): string {
  if (key === 'videoLink' && random.chance(0.7)) return encodeURIComponent(randomVideoLink(random));
  switch (random.int(9)) {
    case 0:
      return encodeURIComponent(random.pick(markupFragments));
    case 1:
      return encodeURIComponent(`${random.pick(markupFragments)} `.repeat(3_000).slice(0, longest));
    case 2:
      return random.pick(['%', '%zz', '%E0%A4', '%C0%AF', '%ED%A0%80', '%%41', '%2', '%25%32%35']);
    case 3:
      return '';
    case 4:
      return random.pick(['a+b', 'a%2Bb', '%20', '+', '&', '=', '==', '%26x%3Dy', '#not-a-value']);
    default:
      return encodeURIComponent(randomText(random, 30));
  }
}

function randomPath(random: Random): string {
  switch (random.int(10)) {
    case 0:
    case 1:
    case 2:
    case 3:
      return '/playlistmovie';
    case 4:
      return random.pick(routePaths);
    case 5:
      return random.pick([
        '//evil.example/home',
        '/\\evil.example/about',
        '/%2F%2Fevil.example',
        '/home/../about',
        '/playlistmovie/',
        '/PLAYLISTMOVIE',
        '/aISongs/extra',
        '/%E0%A4',
        '/%zz',
        '/.%2e/about',
        '',
      ]);
    case 6:
      return `/${encodeURIComponent(random.pick(markupFragments))}`;
    default:
      return `/${encodeURIComponent(randomText(random, 12))}`;
  }
}

function randomQuery(random: Random, path: string, longest: number): string {
  const parts: string[] = [];
  const count = random.int(7);
  const keys = path === '/playlistmovie' ? detailKeys : ['videoLink', 'x', 'page'];
  if (path === '/playlistmovie' && random.chance(0.6)) {
    parts.push(`videoLink=${encodeURIComponent(randomVideoLink(random))}`);
  }
  for (let i = 0; i < count; i++) {
    const roll = random.int(10);
    if (roll === 0) parts.push('');
    else if (roll === 1) parts.push(random.pick(keys));
    else if (roll === 2) parts.push(`=${randomValue(random, 'x', longest)}`);
    else if (roll === 3) parts.push(`${encodeURIComponent(randomText(random, 6))}=x`);
    else {
      const key = random.pick(keys);
      parts.push(`${key}=${randomValue(random, key, longest)}`);
    }
  }
  return parts.length === 0 && random.chance(0.5) ? '' : `?${parts.join('&')}`;
}

export interface HostileLink {
  /** The link as the platform hands it to the app. */
  readonly url: string;
  /** The part after the host: the browser address for a page load. */
  readonly location: string;
}

/**
 * `count` links of the app's scheme, and a few that name no page of the app. Values run up to
 * `longest` characters (100 KB by default; web servers refuse addresses much over 8 KB).
 */
export function hostileLinks(seed: number, count: number, longest = 100_000): HostileLink[] {
  const random = new Random(seed);
  const links: HostileLink[] = [];
  for (let i = 0; i < count; i++) {
    const path = randomPath(random);
    const location = `${path}${randomQuery(random, path, longest)}`;
    const roll = random.int(40);
    const url =
      roll === 0
        ? random.pick([
            `javascript:alert(1)//${location}`,
            `https://evil.example${location}`,
            `zelvaroott://evil${location}`,
            `data:text/html,${location}`,
            `intent://app${location}#Intent;scheme=zelvaroott;end`,
          ])
        : `zelvaroott://app${location}`;
    links.push({ url, location });
  }
  return links;
}

// The test's reading.

const origin = 'http://reading.invalid';

/** Whether the app's scheme and host take this link, and the location it then names. */
export function linkLocation(url: string): string | undefined {
  const prefix = 'zelvaroott://app';
  const text = url.trim();
  if (text.slice(0, prefix.length).toLowerCase() !== prefix) return undefined;
  const rest = text.slice(prefix.length);
  if (rest !== '' && !'/?#'.includes(rest[0]!)) return undefined;
  const withoutFragment = rest.split('#')[0]!;
  return withoutFragment === '' || withoutFragment.startsWith('?')
    ? `/${withoutFragment}`
    : withoutFragment;
}

export interface Reading {
  /** The route path the location names, or undefined when it names none (the start page). */
  route: string | undefined;
  /** The detail page's parameters, the last of each name winning. */
  parameters: Partial<Record<(typeof detailKeys)[number], string>>;
}

export function readLocation(location: string): Reading {
  let url: URL;
  try {
    url = new URL(location.startsWith('/') ? location : `/${location}`, origin);
  } catch {
    url = new URL('/', origin);
  }
  // A trailing slash names the same page as the path without it.
  const path = url.pathname.replace(/\/+$/, '') || '/';
  const route = (routePaths as readonly string[]).includes(path) ? path : undefined;
  const parameters: Reading['parameters'] = {};
  for (const [key, value] of url.searchParams) {
    if ((detailKeys as readonly string[]).includes(key)) {
      parameters[key as (typeof detailKeys)[number]] = value;
    }
  }
  return { route, parameters };
}

const idPattern = '[_\\-a-zA-Z0-9]{11}';
const acceptedForms = [
  new RegExp(`^https:\\/\\/(?:www\\.|m\\.)?youtube\\.com\\/watch\\?v=(${idPattern}).*$`),
  new RegExp(
    `^https:\\/\\/(?:www\\.|m\\.)?(?:youtube\\.com|youtube-nocookie\\.com)\\/embed\\/(${idPattern}).*$`,
  ),
  new RegExp(`^https:\\/\\/youtu\\.be\\/(${idPattern}).*$`),
];

/** The video id the player must cue for this link, or undefined when it makes no player. */
export function acceptedVideoId(link: string): string | undefined {
  if (!link.includes('http') && link.length === 11) return link;
  const trimmed = link.trim();
  for (const form of acceptedForms) {
    const match = form.exec(trimmed);
    if (match) return match[1];
  }
  return undefined;
}
