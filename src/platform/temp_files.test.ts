/*
 * Checks that temporary files stay directly inside the cache directory, and follows one file from
 * writing through replacement to deletion.
 */
import { File, Paths } from 'expo-file-system';

import { checkedName, isInCache, tempFiles } from './temp_files';

describe('tempFiles', () => {
  it.each(['', '.', '..', '../pedido_1_0.jpg', 'a/b.jpg', 'a\\b.jpg'])(
    'refuses the name %j',
    async (name) => {
      // The same check throws at once when called directly but arrives as a rejection through the
      // async `writeBytes`.
      expect(() => checkedName(name)).toThrow();
      await expect(tempFiles.writeBytes(name, new Uint8Array([1]))).rejects.toThrow();
    },
  );

  it.each([
    ['file:///c/pedido_1_0.jpg', true],
    ['file:///c/', false],
    ['file:///c/sub/x.jpg', false],
    ['file:///other/x.jpg', false],
  ])('%s is in the cache: %s', (uri, expected) => {
    expect(isInCache(uri, 'file:///c/')).toBe(expected);
  });

  it('writes a file into the cache, replacing one of the same name, and deletes it', async () => {
    await tempFiles.writeBytes('pedido_7_0.jpg', new Uint8Array([1, 2, 3, 4]));
    // The second content is shorter, so bytes left over from the first four would show in the
    // comparison.
    const uri = await tempFiles.writeBytes('pedido_7_0.jpg', new Uint8Array([9, 8]));
    expect(uri).toBe(new File(Paths.cache, 'pedido_7_0.jpg').uri);
    expect(new File(uri).bytesSync()).toEqual(new Uint8Array([9, 8]));
    // The URI outside the cache must be skipped without making the call reject.
    await tempFiles.remove([uri, 'file:///elsewhere/x.jpg']);
    expect(new File(uri).exists).toBe(false);
  });
});
