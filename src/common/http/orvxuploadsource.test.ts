/*
 * Checks that a plain path or a ready address turns into a part streamed from the file, and that a
 * missing file rejects.
 */
import { File, Paths } from 'expo-file-system';

import { uploadFilePart } from './orvxuploadsource';

describe('a picture file to upload', () => {
  it('becomes a part streamed from the file, named after the plain path', async () => {
    const file = new File(Paths.document, 'pic one.jpg');
    file.create();
    file.write('jpeg bytes');
    // Decoding gives a path with a real space, so matching the file's own address proves that each
    // segment is percent-encoded again.
    const path = decodeURIComponent(file.uri.replace(/^file:\/\//, ''));
    const part = await uploadFilePart(path);
    expect([part.uri, part.name, part.type, part.blob]).toEqual([file.uri, 'pic one.jpg', 'application/octet-stream', null]);
    // an address with a scheme is taken as it is
    expect((await uploadFilePart(file.uri)).uri).toBe(file.uri);
  });

  it('fails before any request when the file is missing', async () => {
    await expect(uploadFilePart('/mock/document/gone.png')).rejects.toThrow('gone.png');
  });
});
