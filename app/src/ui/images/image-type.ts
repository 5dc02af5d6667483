/** How a picture path is loaded: an asset name, a web address or a device file. */
export type ImageType = 'png' | 'network' | 'file';

/** "http…" (also "https…") is a web address, "file://…" a device file, anything else an asset name. */
export function imageType(path: string): ImageType {
  if (path.startsWith('http')) return 'network';
  if (path.startsWith('file://')) return 'file';
  return 'png';
}
