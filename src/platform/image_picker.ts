import { File } from 'expo-file-system';
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import * as ExpoImagePicker from 'expo-image-picker';

import { extensionOf, mimeTypeOf } from '../models/file_types';

export type PhotoSource = 'camera' | 'gallery';

export interface PhotoLimits {
  /** Image quality, 0 to 100. */
  quality: number;
  /** Wider images are scaled down to this width (keeping their proportions). */
  maxWidth?: number;
  maxHeight?: number;
}

/** A picked image as a file, ready to be a multipart file part `{ uri, name, type }`. */
export interface PickedFile {
  uri: string;
  name: string;
  /** MIME type, always given. */
  type: string;
  /** Bytes; 0 when the platform cannot tell. */
  size: number;
}

export interface ImagePicker {
  /** One photo from the camera (rear camera) or the gallery; none when cancelled. */
  pickPhoto(source: PhotoSource, limits: PhotoLimits): Promise<PickedFile | null>;
  /** Any number of photos from the gallery; empty when cancelled. */
  pickPhotos(limits: PhotoLimits): Promise<PickedFile[]>;
}

/** The MIME type of an image file name; JPEG when the ending says nothing known. */
export function imageMimeTypeOf(name: string): string {
  return mimeTypeOf(name, 'image/jpeg');
}

/** The 0..100 quality as the 0..1 compression factor of the platform. */
export function compressionOf(quality: number): number {
  if (!Number.isFinite(quality)) return 1;
  return Math.min(1, Math.max(0, quality / 100));
}

/** The size to scale down to so that the image fits the limits, or none when it already does. */
export function fitWithin(
  width: number,
  height: number,
  maxWidth?: number,
  maxHeight?: number,
): { width: number; height: number } | null {
  if (width <= 0 || height <= 0) return null;
  let scale = 1;
  if (maxWidth && maxWidth > 0 && width > maxWidth) scale = Math.min(scale, maxWidth / width);
  if (maxHeight && maxHeight > 0 && height > maxHeight) scale = Math.min(scale, maxHeight / height);
  if (scale >= 1) return null;
  return {
    width: Math.max(1, Math.round(width * scale)),
    height: Math.max(1, Math.round(height * scale)),
  };
}

/** How a re-encoded image is saved: PNG and WebP keep their format, anything else becomes JPEG. */
export function outputFormatOf(name: string): { format: SaveFormat; ext: string; type: string } {
  const ext = extensionOf(name);
  if (ext === 'png') return { format: SaveFormat.PNG, ext: 'png', type: 'image/png' };
  if (ext === 'webp') return { format: SaveFormat.WEBP, ext: 'webp', type: 'image/webp' };
  return { format: SaveFormat.JPEG, ext: ext === 'jpeg' ? 'jpeg' : 'jpg', type: 'image/jpeg' };
}

export function withExtension(name: string, ext: string): string {
  const dot = name.lastIndexOf('.');
  const stem = dot > 0 ? name.slice(0, dot) : name;
  return `${stem || 'foto'}.${ext}`;
}

function fileSize(uri: string, fallback: number | undefined): number {
  try {
    const size = new File(uri).size;
    if (typeof size === 'number' && size >= 0) return size;
  } catch {
    // Not a readable local file (the web build's blob addresses).
  }
  return fallback ?? 0;
}

async function prepare(
  asset: ExpoImagePicker.ImagePickerAsset,
  limits: PhotoLimits,
): Promise<PickedFile> {
  const name = asset.fileName || asset.uri.split('?')[0].split('/').pop() || 'foto.jpg';
  const out = outputFormatOf(name);
  const compress = compressionOf(limits.quality);
  const sameFormat = out.ext === extensionOf(name);
  // The picker hands over the original, so the image is encoded once, here.
  // The limits apply to the decoded image, the one that the resize works on.
  const base = await ImageManipulator.manipulate(asset.uri).renderAsync();
  const size = fitWithin(base.width, base.height, limits.maxWidth, limits.maxHeight);
  if (!size && sameFormat && (out.format === SaveFormat.PNG || compress >= 1)) {
    return {
      uri: asset.uri,
      name,
      type: asset.mimeType || imageMimeTypeOf(name),
      size: fileSize(asset.uri, asset.fileSize),
    };
  }
  const image = size ? await ImageManipulator.manipulate(base).resize(size).renderAsync() : base;
  const saved = await image.saveAsync({ compress, format: out.format });
  return {
    uri: saved.uri,
    name: withExtension(name, out.ext),
    type: out.type,
    size: fileSize(saved.uri, undefined),
  };
}

const pickerOptions: ExpoImagePicker.ImagePickerOptions = {
  mediaTypes: ['images'],
  quality: 1,
  exif: false,
  allowsEditing: false,
};

async function launch(
  source: PhotoSource,
  multiple: boolean,
): Promise<ExpoImagePicker.ImagePickerAsset[]> {
  let result: ExpoImagePicker.ImagePickerResult;
  if (source === 'camera') {
    const permission = await ExpoImagePicker.requestCameraPermissionsAsync();
    if (!permission.granted) throw new Error('camera permission denied');
    result = await ExpoImagePicker.launchCameraAsync({
      ...pickerOptions,
      cameraType: ExpoImagePicker.CameraType.back,
    });
  } else {
    result = await ExpoImagePicker.launchImageLibraryAsync({
      ...pickerOptions,
      allowsMultipleSelection: multiple,
      selectionLimit: multiple ? 0 : 1,
      orderedSelection: multiple,
    });
  }
  return result.canceled ? [] : (result.assets ?? []);
}

/** Picks through the system picker, then scales and compresses to the limits. Rejects when the picker cannot open. */
export const imagePicker: ImagePicker = {
  async pickPhoto(source, limits) {
    const [asset] = await launch(source, false);
    return asset ? prepare(asset, limits) : null;
  },
  async pickPhotos(limits) {
    const assets = await launch('gallery', true);
    const out: PickedFile[] = [];
    for (const a of assets) out.push(await prepare(a, limits));
    return out;
  },
};
