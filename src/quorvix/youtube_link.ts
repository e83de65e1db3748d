const mainHost = 'youtube.com';
const privacyEnhancedHost = 'youtube-nocookie.com';
const shortLinkHost = 'youtu.be';

function escapeForPattern(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

const idPattern = '([_\\-a-zA-Z0-9]{11})';
const labelPattern = '(?:www\\.|m\\.)?';
const linkPatterns: readonly RegExp[] = [
  new RegExp(
    `^https:\\/\\/${labelPattern}${escapeForPattern(mainHost)}\\/watch\\?v=${idPattern}.*$`,
  ),
  new RegExp(
    `^https:\\/\\/${labelPattern}(?:${escapeForPattern(mainHost)}|${escapeForPattern(privacyEnhancedHost)})\\/embed\\/${idPattern}.*$`,
  ),
  new RegExp(`^https:\\/\\/${escapeForPattern(shortLinkHost)}\\/${idPattern}.*$`),
];

/**
 * The 11-character video id in a stored video link (watch, embed or short link), or the text
 * itself when it is a bare id; undefined when the text is neither.
 */
export function _convertUrlToId(link: string): string | undefined {
  // A bare id is taken as it is stored, without any check of its characters.
  if (!link.includes('http') && link.length === 11) return link;
  const trimmed = link.trim();
  for (const pattern of linkPatterns) {
    const match = pattern.exec(trimmed);
    if (match && match.length > 1) return match[1];
  }
  return undefined;
}

const videoIdPattern = /^[_\-a-zA-Z0-9]{11}$/;

/** Whether a text has the form of a video id of the service. */
export function isVideoId(text: string): boolean {
  return videoIdPattern.test(text);
}

/**
 * The video id of a link when it names a real video: the player's parser takes any 11
 * characters as a bare id, which can name no video of the service. What the app keeps or
 * shares of a video is keyed by this id.
 */
export function recognisedVideoId(link: string): string | undefined {
  const id = _convertUrlToId(link);
  return id !== undefined && isVideoId(id) ? id : undefined;
}
