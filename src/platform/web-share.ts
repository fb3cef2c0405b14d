import type { ShareContent, ShareOutcome } from './app-platform';

/** The parts of the Web Share and Clipboard APIs that sharing uses. */
export interface ShareNavigator {
  share?: (data: { title?: string; text?: string; url?: string }) => Promise<void>;
  canShare?: (data: { title?: string; text?: string; url?: string }) => boolean;
  clipboard?: { writeText(text: string): Promise<void> };
}

const isAbort = (error: unknown): boolean =>
  typeof error === 'object' && error !== null && (error as { name?: unknown }).name === 'AbortError';

/**
 * Shares through the browser's share sheet where it has one; otherwise, or when the sheet
 * cannot open, copies the address (the text, for a share without one). A sheet the user closed is `cancelled`, and nothing is
 * copied then. Fails only when the address can be neither shared nor copied.
 */
export async function shareOnTheWeb(nav: ShareNavigator, content: ShareContent): Promise<ShareOutcome> {
  const data = {
    title: content.title,
    text: content.text,
    ...(content.url === undefined ? {} : { url: content.url }),
  };
  if (nav.share && (!nav.canShare || nav.canShare(data))) {
    try {
      await nav.share(data);
      return 'shared';
    } catch (error) {
      if (isAbort(error)) return 'cancelled';
      // No sheet after all (not allowed here, or busy): copy the address instead.
    }
  }
  return copyAddress(nav, content.url ?? content.text ?? '');
}

export async function copyAddress(nav: ShareNavigator, url: string): Promise<'copied'> {
  if (!nav.clipboard) throw new Error('share: neither a share sheet nor a clipboard is available');
  await nav.clipboard.writeText(url);
  return 'copied';
}
