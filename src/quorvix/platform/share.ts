/**
 * Sharing a link: Android's share sheet in the app, the browser's own share sheet where it has
 * one (the Web Share API), otherwise the link copied to the clipboard for the viewer to paste.
 */
import { errorText } from '../nav/serialization_util';
import type { ShareContent } from '../share_link';
import { shareNatively } from './native';
import { isNativePlatform } from './platform';

/** shared: handed to the platform; copied: on the clipboard; cancelled and failed: neither. */
export type ShareOutcome = 'shared' | 'copied' | 'cancelled' | 'failed';

/** Shares the content; never throws. A failure is one console line. */
export async function shareContent(content: ShareContent): Promise<ShareOutcome> {
  try {
    if (isNativePlatform()) return (await shareNatively(content)) ? 'shared' : 'cancelled';
    const data: ShareData = { title: content.title, text: content.title, url: content.url };
    if (typeof navigator.share === 'function' && (navigator.canShare?.(data) ?? true)) {
      try {
        await navigator.share(data);
        return 'shared';
      } catch (error) {
        // The browser's sheet closed without a choice.
        if (error instanceof DOMException && error.name === 'AbortError') return 'cancelled';
        throw error;
      }
    }
    if (typeof navigator.clipboard?.writeText !== 'function') {
      throw new Error('this browser can neither share nor copy to the clipboard');
    }
    await navigator.clipboard.writeText(content.url);
    return 'copied';
  } catch (error) {
    // A DOMException is no Error everywhere, but has its message.
    const reason = error instanceof DOMException ? error.message : errorText(error);
    console.log(`Could not share ${content.url}: ${reason}`);
    return 'failed';
  }
}
