/** Content type of every uploaded file part. */
export const UPLOAD_CONTENT_TYPE = 'application/octet-stream';

/**
 * A file to upload in a multipart form. On a phone the file is read from `uri` by the platform's networking;
 * in the browser the bytes must be at hand as a Blob.
 */
export class ORVXFilePart {
  readonly type = UPLOAD_CONTENT_TYPE;

  constructor(
    readonly uri: string,
    readonly name: string,
    readonly blob: Blob | null = null,
  ) {}

  /** The file name of a path: what follows its last "/", or the whole path. */
  static nameOf(path: string): string {
    const i = path.lastIndexOf('/');
    return i < 0 ? path : path.slice(i + 1);
  }
}
