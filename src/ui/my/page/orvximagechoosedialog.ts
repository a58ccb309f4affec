import { ORVXCommonRepository } from '../../../common/http/orvxcommonrepository';
import { orvxLogError } from '../../../common/util/orvxlog';
import { getImagePicker, type ORVXPickedImage } from '../../../common/util/sys/orvximagepicker';
import { ORVXToastHelper } from '../../../common/util/sys/orvxshowtoast';
import { ORVXBottomSheet } from '../../widget/orvxbottomsheet';
import { ORVXLoading } from '../../widget/orvxloading';

export const CHOOSER_TITLE = '请选择';
export const CHOOSER_ROWS = ['相机', '相册'] as const;
export const TOAST_PICTURES_ONLY = '请选择图片';
/** A file whose type or name says picture but whose bytes are none (empty, text, SVG): nothing of it is sent. */
export const TOAST_NOT_A_PICTURE = '文件不是有效的图片，未上传';

const PICTURE_TYPES: ReadonlySet<string> = new Set(['image/jpeg', 'image/jpg', 'image/png', 'image/gif', 'image/webp']);
const PICTURE_NAME = /\.(jpe?g|png|gif|webp)$/i;

/** A JPEG, PNG, GIF or WebP file, by its reported type or, without one, by its name. */
export function isPictureType(file: ORVXPickedImage): boolean {
  if (file.mimeType) return PICTURE_TYPES.has(file.mimeType.toLowerCase());
  const name = file.fileName ?? file.uri.split(/[?#]/)[0] ?? '';
  return PICTURE_NAME.test(name);
}

/** A file of a picture type whose bytes decoded as a picture. */
export function isPicture(file: ORVXPickedImage): boolean {
  return isPictureType(file) && file.decoded;
}

/** Why files were left out: another type, or a picture type whose bytes are no picture. */
export type ORVXLeftOut = 'none' | 'type' | 'bytes';

/** The pictures to upload: other files are left out, and no more than `max` are kept. */
export function picturesToUpload(files: readonly ORVXPickedImage[], max: number): { uris: string[]; leftOut: ORVXLeftOut } {
  const pictures = files.filter(isPicture);
  const leftOut: ORVXLeftOut = files.some((f) => !isPictureType(f)) ? 'type' : pictures.length < files.length ? 'bytes' : 'none';
  return { uris: pictures.slice(0, Math.max(0, max)).map((f) => f.uri), leftOut };
}

/** One upload at a time: the upload box lets taps through to the page below. */
let uploading = false;

/** Tests: no upload in progress. */
export function resetImageChooserForTests(): void {
  uploading = false;
}

async function upload(files: readonly ORVXPickedImage[] | null, flag: number, max: number, callback: (urls: string[]) => void): Promise<void> {
  if (files === null) return;
  const { uris, leftOut } = picturesToUpload(files, max);
  if (leftOut !== 'none') ORVXToastHelper.toast(leftOut === 'type' ? TOAST_PICTURES_ONLY : TOAST_NOT_A_PICTURE);
  if (uris.length === 0) return;
  uploading = true;
  ORVXLoading.showLoadingWithOutContext();
  try {
    const urls = await ORVXCommonRepository.uploadFile(uris, flag);
    callback(urls.filter((u): u is string => typeof u === 'string' && u !== ''));
  } catch (e) {
    orvxLogError('pictures not uploaded', e);
  } finally {
    uploading = false;
    ORVXLoading.dissmissLoadingWithOutContext();
  }
}

/** Takes or picks pictures, uploads them and hands their addresses to the caller. */
export class ORVXImageChooseDialog {
  private constructor() {}

  /**
   * Shows the source sheet ("相机", "相册"); the chosen pictures (`maxCount` at most, pictures only) are uploaded
   * with `flag` and `callback` gets their addresses, once; a cancel or a failed upload calls nothing.
   */
  static chooseImage(context: unknown, callback: (urls: string[]) => void, flag: number, maxCount: number): Promise<void> {
    void context;
    if (uploading || maxCount <= 0) return Promise.resolve();
    ORVXBottomSheet.showText({
      title: CHOOSER_TITLE,
      list: CHOOSER_ROWS,
      // the picker opens inside the tap, which the browser's file dialog requires
      callback: (index) => {
        if (index !== 1 && index !== 2) return;
        const picker = getImagePicker();
        const pick = index === 1 ? picker.takePhoto() : picker.pickImages(maxCount);
        pick.then(
          (files) => upload(files, flag, maxCount, callback),
          (e: unknown) => {
            // a file the picker cannot read as a picture or video (the browser offers any file)
            orvxLogError('pick failed', e);
            ORVXToastHelper.toast(TOAST_PICTURES_ONLY);
          },
        ).catch((e: unknown) => orvxLogError('pick failed', e));
      },
    });
    return Promise.resolve();
  }
}
