import Share, { type ShareOptions } from 'react-native-share';

export interface ShareRequest {
  text?: string;
  subject?: string;
  /** Local file URIs (file://…), e.g. photos written to the cache. */
  files?: string[];
}

/**
 * "dismissed": the sheet was closed without a choice. "shared" also covers
 * the cases where Android cannot tell whether a target was picked.
 * "failed": the sheet could not open.
 */
export type ShareResult = 'shared' | 'dismissed' | 'failed';

export interface ShareSheet {
  /** Never rejects. */
  share(request: ShareRequest): Promise<ShareResult>;
}

type OpenResult = { success?: boolean; dismissedAction?: boolean };

/** The library's options: text and files only when there are any. */
export function shareOptions(request: ShareRequest): ShareOptions {
  // Without failOnCancel the library answers a dismissal instead of throwing.
  const options: ShareOptions = { failOnCancel: false };
  if (request.text) options.message = request.text;
  if (request.subject) options.subject = request.subject;
  if (request.files && request.files.length > 0) options.urls = [...request.files];
  return options;
}

export function shareResultOf(result: OpenResult | null | undefined): ShareResult {
  if (result?.dismissedAction || result?.success === false) return 'dismissed';
  return 'shared';
}

export const shareSheet: ShareSheet = {
  async share(request) {
    try {
      return shareResultOf(await Share.open(shareOptions(request)));
    } catch {
      return 'failed';
    }
  },
};
