import type { ShareSheet } from './share_sheet';

export type { ShareRequest, ShareResult, ShareSheet } from './share_sheet';

// react-native-share throws when imported in a browser: the web build uses the
// Web Share API where there is one (text only: the files are device paths).
export const shareSheet: ShareSheet = {
  async share(request) {
    const nav = typeof navigator === 'undefined' ? undefined : navigator;
    if (!nav || typeof nav.share !== 'function') return 'dismissed';
    try {
      await nav.share({ text: request.text || undefined, title: request.subject || undefined });
      return 'shared';
    } catch (e) {
      return e instanceof Error && e.name === 'AbortError' ? 'dismissed' : 'failed';
    }
  },
};
