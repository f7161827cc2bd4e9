/*
 * Checks that the proof picker passes the same limits to both sources and cleans up file names,
 * using a fake picker in place of the device.
 */
import { FakeImagePicker, pickedFile } from '../../platform/testing/fake_image_picker';
import { proofNameOf, systemProofPicker } from './proof_picker';

describe('systemProofPicker', () => {
  it('asks the camera or the gallery with the proof limits', async () => {
    // The camera call is answered with the file and the gallery call with null, which stands for a
    // cancelled pick.
    const picker = new FakeImagePicker(pickedFile('pago.png', 10, 'image/png'), null);
    expect(await systemProofPicker({ camera: true }, picker)).toMatchObject({
      name: 'pago.png',
      type: 'image/png',
      size: 10,
    });
    expect(await systemProofPicker({ camera: false }, picker)).toBeNull();
    expect(picker.calls.map((c) => [c.source, c.limits])).toEqual([
      ['camera', { quality: 72, maxWidth: 1280, maxHeight: 1280 }],
      ['gallery', { quality: 72, maxWidth: 1280, maxHeight: 1280 }],
    ]);
  });

  // A kept name loses its folders but not its letter case. 'png' alone fails because the extension
  // needs a dot before it.
  it.each([
    ['IMG_0001.JPG', 'IMG_0001.JPG'],
    ['captura.jpeg', 'captura.jpeg'],
    ['a/b/pago.webp', 'pago.webp'],
    ['pago.heic', 'comprobante.jpg'],
    ['carpeta/', 'comprobante.jpg'],
    ['', 'comprobante.jpg'],
    ['png', 'comprobante.jpg'],
  ])('the name %p is sent as %p', (name, sent) => {
    expect(proofNameOf(name)).toBe(sent);
  });
});
