import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';

// The camera and the gallery behind one small interface, so that pages and tests never reach into the
// picker library. Camera pictures are fitted into 720 x 1080 and saved as JPEG at quality 0.7; gallery files
// are decoded to tell pictures from other bytes.

/**
 * One picked file: its address, its type and name as the platform reports them (either may be absent), and
 * whether its bytes decoded as a picture (a type or a name says nothing about the bytes).
 */
export interface ORVXPickedImage {
  uri: string;
  mimeType: string | null;
  fileName: string | null;
  decoded: boolean;
}

export interface ORVXImagePicker {
  /** One photo from the rear camera; null when the user left the camera without one (or it is refused). */
  takePhoto(): Promise<ORVXPickedImage[] | null>;
  /** Up to `max` files from the gallery in the order chosen; null when the user chose nothing. */
  pickImages(max: number): Promise<ORVXPickedImage[] | null>;
}

export const CAMERA_MAX_WIDTH = 720;
export const CAMERA_MAX_HEIGHT = 1080;
export const CAMERA_QUALITY = 0.7;

/** The size that fits `width` x `height` into the camera box, never enlarged; null when nothing changes. */
export function fittedSize(width: number, height: number): { width: number; height: number } | null {
  if (!(width > 0 && height > 0)) return null;
  const scale = Math.min(CAMERA_MAX_WIDTH / width, CAMERA_MAX_HEIGHT / height, 1);
  if (scale >= 1) return null;
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

/** Whether the file at `uri` decodes as a picture with a size: an empty file, text or SVG does not. */
export async function decodesAsPicture(uri: string): Promise<boolean> {
  const context = ImageManipulator.manipulate(uri);
  try {
    const image = await context.renderAsync();
    const ok = image.width > 0 && image.height > 0;
    image.release();
    return ok;
  } catch {
    return false;
  } finally {
    context.release();
  }
}

async function picked(a: ImagePicker.ImagePickerAsset): Promise<ORVXPickedImage> {
  // the picker reports no size for a file it could not read as a picture; the rest is decoded here
  const decoded = a.width > 0 && a.height > 0 && (await decodesAsPicture(a.uri));
  return { uri: a.uri, mimeType: a.mimeType ?? null, fileName: a.fileName ?? null, decoded };
}

async function fitCameraPicture(asset: ImagePicker.ImagePickerAsset): Promise<ORVXPickedImage> {
  const context = ImageManipulator.manipulate(asset.uri);
  const size = fittedSize(asset.width, asset.height);
  if (size) context.resize(size);
  const image = await context.renderAsync();
  const saved = await image.saveAsync({ compress: CAMERA_QUALITY, format: SaveFormat.JPEG });
  return { uri: saved.uri, mimeType: 'image/jpeg', fileName: null, decoded: true };
}

export const platformImagePicker: ORVXImagePicker = {
  async takePhoto() {
    const permission = await ImagePicker.requestCameraPermissionsAsync();
    if (!permission.granted) return null;
    const result = await ImagePicker.launchCameraAsync({ mediaTypes: ['images'], cameraType: ImagePicker.CameraType.back, quality: 1 });
    const asset = result.canceled ? undefined : result.assets[0];
    if (!asset) return null;
    return [await fitCameraPicture(asset)];
  },
  async pickImages(max) {
    const result = await ImagePicker.launchImageLibraryAsync({
      mediaTypes: ['images'],
      allowsMultipleSelection: max > 1,
      selectionLimit: max,
      orderedSelection: true,
      quality: 1,
    });
    if (result.canceled || result.assets.length === 0) return null;
    // one after another, as the chooser hands them on in the picker's order
    const files: ORVXPickedImage[] = [];
    for (const asset of result.assets) files.push(await picked(asset));
    return files;
  },
};

let current: ORVXImagePicker = platformImagePicker;

export function getImagePicker(): ORVXImagePicker {
  return current;
}

/** Tests install a fake; null puts the platform's back. */
export function setImagePicker(picker: ORVXImagePicker | null): void {
  current = picker ?? platformImagePicker;
}
