import { File } from 'expo-file-system';

import { ORVXFilePart } from './orvxfilepart';

const HAS_SCHEME = /^[a-z][a-z0-9+.-]*:/i;

/**
 * The part of one picture to upload. The platform's networking streams the bytes from the file; its length is
 * read first, so a missing file fails before anything is sent.
 */
export async function uploadFilePart(path: string): Promise<ORVXFilePart> {
  const uri = HAS_SCHEME.test(path) ? path : `file://${path.split('/').map(encodeURIComponent).join('/')}`;
  const name = ORVXFilePart.nameOf(path);
  const file = new File(uri);
  const size = file.exists ? file.size : null;
  if (typeof size !== 'number') throw new Error(`upload: cannot read the file ${name}`);
  return new ORVXFilePart(uri, name);
}
