import { ORVXFilePart } from './orvxfilepart';

/** In the browser a picked picture is an object or data address: its bytes are fetched into a Blob part. */
export async function uploadFilePart(path: string): Promise<ORVXFilePart> {
  const name = ORVXFilePart.nameOf(path);
  const response = await fetch(path);
  if (!response.ok) throw new Error(`upload: cannot read the file ${name}`);
  return new ORVXFilePart('', name, await response.blob());
}
