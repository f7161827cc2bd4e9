/*
 * Tests how picked photos become upload files: first the pure helpers for quality, size and
 * format, then the whole path from system picker to finished file. The manipulator is replaced by
 * a fake that records the requested size and the save options, while the picker's launch and
 * permission calls are stubbed per test. The decoded size lives in a shared variable that the fake
 * reads at render time, so a test has to change it before it picks.
 */
import * as ExpoImagePicker from 'expo-image-picker';

import {
  compressionOf,
  fitWithin,
  imagePicker,
  imageMimeTypeOf,
  outputFormatOf,
} from './image_picker';

/**
 * Jest hoists `jest.mock` above the imports and lets its factory refer to outer variables whose
 * names start with `mock`; renaming these three would break the factory.
 */
const mockResize = jest.fn();
const mockSaveAsync = jest.fn();
let mockDecoded = { width: 3200, height: 2400 };

jest.mock('expo-image-manipulator', () => {
  // The real `SaveFormat` values are kept, so the assertions can compare against plain strings
  // such as 'jpeg'.
  const actual = jest.requireActual('expo-image-manipulator');
  const image = (w: number, h: number) => ({ width: w, height: h, saveAsync: mockSaveAsync });
  return {
    SaveFormat: actual.SaveFormat,
    ImageManipulator: {
      // The source passed in is ignored. Without a resize the rendered image has the decoded size,
      // with one it has exactly the size asked for.
      manipulate: () => ({
        resize: (size: { width: number; height: number }) => {
          mockResize(size);
          return { renderAsync: async () => image(size.width, size.height) };
        },
        renderAsync: async () => image(mockDecoded.width, mockDecoded.height),
      }),
    },
  };
});

const picker = ExpoImagePicker as jest.Mocked<typeof ExpoImagePicker>;

/**
 * The asset claims to be 1 by 1, unlike the decoded image. If the limits were applied to the
 * asset's own numbers, nothing would be scaled and the resize assertion would fail.
 */
function picked(fileName: string, extra: Partial<ExpoImagePicker.ImagePickerAsset> = {}) {
  return {
    canceled: false as const,
    assets: [
      {
        uri: `file:///cache/ImagePicker/${fileName}`,
        fileName,
        width: 1,
        height: 1,
        fileSize: 77,
        ...extra,
      },
    ],
  };
}

describe('limits', () => {
  // Quality is divided by 100 and clamped to 0..1, so 150 gives 1 and -5 gives 0. NaN is caught
  // before the clamp, which would let it through, and means full quality.
  it.each([
    [85, 0.85],
    [72, 0.72],
    [100, 1],
    [150, 1],
    [-5, 0],
    [Number.NaN, 1],
  ])('quality %s compresses by %s', (q, c) => {
    expect(compressionOf(q)).toBeCloseTo(c);
  });

  // The smaller ratio wins when both sides are limited: 3000 by 4000 in a box of 1280 gives 0.427
  // and 0.32, hence 960 by 1280. Null means no resize, which includes an image exactly at the
  // limit.
  it.each([
    ['a wide photo to the width', 3200, 2400, 1600, undefined, { width: 1600, height: 1200 }],
    ['a narrow photo not at all', 1200, 1600, 1600, undefined, null],
    [
      'a portrait photo to the height of a box',
      3000,
      4000,
      1280,
      1280,
      { width: 960, height: 1280 },
    ],
    [
      'a landscape photo to the width of a box',
      4000,
      3000,
      1280,
      1280,
      { width: 1280, height: 960 },
    ],
    ['an image of exactly the width not at all', 2200, 900, 2200, undefined, null],
  ])('scales %s', (_, w, h, mw, mh, expected) => {
    expect(fitWithin(w, h, mw, mh)).toEqual(expected);
  });

  it.each([
    ['IMG_1.JPG', 'image/jpeg'],
    ['a.jpeg', 'image/jpeg'],
    ['captura.png', 'image/png'],
    ['x.webp', 'image/webp'],
    ['foto.heic', 'image/heic'],
    ['sin_punto', 'image/jpeg'],
  ])('%s is %s', (name, type) => {
    expect(imageMimeTypeOf(name)).toBe(type);
  });

  it('re-encodes what is neither PNG nor WebP as JPEG', () => {
    // HEIC has a MIME type of its own but no output format here, so its extension changes as well.
    // The ending's case does not matter.
    expect(outputFormatOf('foto.heic')).toMatchObject({ ext: 'jpg', type: 'image/jpeg' });
    expect(outputFormatOf('a.PNG')).toMatchObject({ ext: 'png', type: 'image/png' });
  });
});

describe('imagePicker', () => {
  beforeEach(() => {
    // Clearing drops recorded calls but keeps implementations, so the defaults are set again
    // below; otherwise a decoded size or stub from an earlier test would carry over.
    jest.clearAllMocks();
    mockDecoded = { width: 3200, height: 2400 };
    mockSaveAsync.mockResolvedValue({
      uri: 'file:///cache/ImageManipulator/out.jpg',
      width: 1,
      height: 1,
    });
    jest
      .spyOn(ExpoImagePicker, 'requestCameraPermissionsAsync')
      .mockResolvedValue({ granted: true } as never);
  });

  it('takes the original from the camera, scales it to the width and compresses it once', async () => {
    jest.spyOn(ExpoImagePicker, 'launchCameraAsync').mockResolvedValue(picked('IMG_20260101.jpg'));
    const file = await imagePicker.pickPhoto('camera', { quality: 85, maxWidth: 1600 });
    // The picker is asked for full quality, which leaves the 0.85 in `saveAsync` as the one lossy
    // step.
    expect(picker.launchCameraAsync).toHaveBeenCalledWith(
      expect.objectContaining({ quality: 1, cameraType: ExpoImagePicker.CameraType.back }),
    );
    expect(mockResize).toHaveBeenCalledWith({ width: 1600, height: 1200 });
    expect(mockSaveAsync).toHaveBeenCalledWith({ compress: 0.85, format: 'jpeg' });
    expect(file).toEqual(
      expect.objectContaining({
        uri: 'file:///cache/ImageManipulator/out.jpg',
        name: 'IMG_20260101.jpg',
        type: 'image/jpeg',
      }),
    );
  });

  it('keeps a small PNG as it is', async () => {
    mockDecoded = { width: 800, height: 600 };
    jest
      .spyOn(ExpoImagePicker, 'launchImageLibraryAsync')
      .mockResolvedValue(picked('captura.png', { mimeType: 'image/png' }));
    const file = await imagePicker.pickPhoto('gallery', {
      quality: 72,
      maxWidth: 1280,
      maxHeight: 1280,
    });
    // An 800 by 600 image fits the box and its format stays PNG, so the picked file is returned
    // before any save. For PNG a quality below 100 does not force a new encoding.
    expect(mockSaveAsync).not.toHaveBeenCalled();
    expect(file).toMatchObject({
      uri: 'file:///cache/ImagePicker/captura.png',
      name: 'captura.png',
      type: 'image/png',
    });
  });

  it('turns a HEIC photo into a JPEG file part', async () => {
    mockDecoded = { width: 1000, height: 800 };
    jest.spyOn(ExpoImagePicker, 'launchImageLibraryAsync').mockResolvedValue(picked('foto.heic'));
    const file = await imagePicker.pickPhoto('gallery', { quality: 100, maxWidth: 1600 });
    // The size fits and the quality is full, yet the image is still saved: the output extension
    // jpg differs from heic, which rules out returning the picked file.
    expect(mockSaveAsync).toHaveBeenCalledWith({ compress: 1, format: 'jpeg' });
    expect(file).toMatchObject({ name: 'foto.jpg', type: 'image/jpeg' });
  });

  it('answers none or nothing when the picker is cancelled', async () => {
    jest
      .spyOn(ExpoImagePicker, 'launchImageLibraryAsync')
      .mockResolvedValue({ canceled: true, assets: null });
    // Cancelling is a normal outcome, not an error: the null `assets` become an empty list, from
    // which one method answers null and the other an empty array.
    expect(await imagePicker.pickPhoto('gallery', { quality: 85 })).toBeNull();
    expect(await imagePicker.pickPhotos({ quality: 85 })).toEqual([]);
  });

  it('picks several photos from the gallery in order', async () => {
    jest.spyOn(ExpoImagePicker, 'launchImageLibraryAsync').mockResolvedValue({
      canceled: false,
      assets: [...picked('a.jpg').assets, ...picked('b.jpg').assets],
    });
    // These results are used up in call order. The photos are prepared one after another, so the
    // first belongs to a.jpg; preparing them in parallel would make the pairing depend on timing.
    mockSaveAsync
      .mockResolvedValueOnce({ uri: 'file:///cache/m/1.jpg' })
      .mockResolvedValueOnce({ uri: 'file:///cache/m/2.jpg' });
    const files = await imagePicker.pickPhotos({ quality: 85, maxWidth: 2200 });
    expect(picker.launchImageLibraryAsync).toHaveBeenCalledWith(
      expect.objectContaining({ allowsMultipleSelection: true }),
    );
    expect(files.map((f) => [f.name, f.uri])).toEqual([
      ['a.jpg', 'file:///cache/m/1.jpg'],
      ['b.jpg', 'file:///cache/m/2.jpg'],
    ]);
  });

  it('rejects when the camera permission is refused', async () => {
    jest
      .spyOn(ExpoImagePicker, 'requestCameraPermissionsAsync')
      .mockResolvedValue({ granted: false } as never);
    const launch = jest.spyOn(ExpoImagePicker, 'launchCameraAsync');
    // Refusal rejects, unlike a cancelled picker, and it does so before the camera is launched.
    await expect(imagePicker.pickPhoto('camera', { quality: 85 })).rejects.toThrow();
    expect(launch).not.toHaveBeenCalled();
  });
});
