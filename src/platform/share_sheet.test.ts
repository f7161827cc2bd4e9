/*
 * Checks how the native and the web share sheet turn the outcome of a share into "shared",
 * "dismissed" or "failed". The native half scripts the answers of a mocked `Share.open` and also
 * compares the built options directly. The web half replaces the global `navigator` with a stub
 * and puts the saved one back after each test.
 */
import Share from 'react-native-share';

import { shareOptions, shareResultOf, shareSheet } from './share_sheet';

/**
 * The cast only informs the type checker: `Share.open` must already be a jest mock here, or
 * `mockResolvedValueOnce` would not exist.
 */
const open = Share.open as jest.Mock;

describe('shareSheet', () => {
  it.each([
    ['a chosen target', 'shared', { success: true, message: 'OK' }],
    [
      'a dismissed sheet',
      'dismissed',
      { success: false, dismissedAction: true, message: 'CANCELED' },
    ],
    ['an answer that says nothing', 'shared', undefined],
  ])('answers %s as %s', async (_, expected, answer) => {
    open.mockResolvedValueOnce(answer);
    expect(await shareSheet.share({ text: 'Hola' })).toBe(expected);
  });

  it('answers failed, without rejecting, when the sheet cannot open', async () => {
    open.mockRejectedValueOnce(new Error('No Activity found'));
    expect(await shareSheet.share({ text: 'Hola' })).toBe('failed');
  });

  it('sends the text and the files only when there are any, and never lets a dismissal throw', () => {
    // An empty text and an empty file list are both dropped, leaving the cancel flag alone.
    expect(shareOptions({ text: '', files: [] })).toEqual({ failOnCancel: false });
    expect(
      shareOptions({ text: 'Mira', subject: 'Factura #7', files: ['file:///c/pedido_7_0.jpg'] }),
    ).toEqual({
      failOnCancel: false,
      message: 'Mira',
      subject: 'Factura #7',
      urls: ['file:///c/pedido_7_0.jpg'],
    });
    // `success: false` is enough for a dismissal, even without `dismissedAction`.
    expect(shareResultOf({ success: false })).toBe('dismissed');
  });
});

describe('the web share sheet', () => {
  // Imported directly: jest resolves the Android files.
  const { shareSheet: webSheet } = jest.requireActual(
    './share_sheet.web',
  ) as typeof import('./share_sheet.web');
  const g = globalThis as { navigator?: unknown };
  const saved = g.navigator;
  // Defining the property works even where `navigator` is a getter that ignores assignment;
  // `configurable` lets the next call and the restore redefine it.
  const setShare = (share: unknown) => {
    Object.defineProperty(g, 'navigator', { value: { share }, configurable: true, writable: true });
  };
  afterEach(() => {
    Object.defineProperty(g, 'navigator', { value: saved, configurable: true, writable: true });
  });

  function abort(): Error {
    const e = new Error('cancelled');
    // The web sheet recognises a cancelled share by this name alone; the TypeError case below has
    // another name and so ends as "failed".
    e.name = 'AbortError';
    return e;
  }

  it.each([
    ['shared', 'shared', () => Promise.resolve()],
    ['aborted by the user', 'dismissed', () => Promise.reject(abort())],
    ['refused by the browser', 'failed', () => Promise.reject(new TypeError('files'))],
  ])('answers a share %s as %s', async (_, expected, impl) => {
    const share = jest.fn(impl);
    setShare(share);
    expect(await webSheet.share({ text: 'Hola', files: ['file:///x.jpg'] })).toBe(expected);
    expect(share).toHaveBeenCalledWith({ text: 'Hola', title: undefined });
  });

  it('answers dismissed where the browser cannot share', async () => {
    // With no `share` function the sheet answers before attempting anything.
    setShare(undefined);
    expect(await webSheet.share({ text: 'Hola' })).toBe('dismissed');
  });
});
