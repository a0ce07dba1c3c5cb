// Pictures uploaded to the double: stored with their type under a path of
// the picture folders, and served back at that path until the next reset.

export interface StoredPicture {
  bytes: Buffer;
  /** Media type, for example "image/jpeg". */
  type: string;
  /** Pixel size read from a JPEG's frame header; absent for other pictures. */
  width?: number;
  height?: number;
}

/** Width and height from the first frame header (SOF0 to SOF15, not DHT/JPG/DAC) of JPEG bytes. */
export function jpegSize(bytes: Buffer): { width: number; height: number } | undefined {
  if (bytes.length < 4 || bytes[0] !== 0xff || bytes[1] !== 0xd8) return undefined;
  let at = 2;
  while (at + 4 <= bytes.length) {
    if (bytes[at] !== 0xff) return undefined;
    const marker = bytes[at + 1];
    if (marker === 0xff) { at += 1; continue; }
    const length = bytes.readUInt16BE(at + 2);
    const isFrame = marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc;
    if (isFrame && at + 9 <= bytes.length) {
      return { height: bytes.readUInt16BE(at + 5), width: bytes.readUInt16BE(at + 7) };
    }
    at += 2 + length;
  }
  return undefined;
}

const TYPES: Record<string, string> = { jpg: 'image/jpeg', jpeg: 'image/jpeg', png: 'image/png', gif: 'image/gif', webp: 'image/webp' };
const EXTENSIONS: Record<string, string> = { 'image/jpeg': 'jpg', 'image/png': 'png', 'image/gif': 'gif', 'image/webp': 'webp' };

export class PictureStore {
  private readonly pictures = new Map<string, StoredPicture>();
  private count = 0;

  /** Stores a picture and gives the path it is served at (no leading "/", as replies give paths). */
  store(bytes: Buffer, type: string): string {
    const path = `upload/img/${Date.now()}-${++this.count}.${EXTENSIONS[type] ?? 'bin'}`;
    this.pictures.set(path, { bytes, type, ...(type === 'image/jpeg' ? jpegSize(bytes) : undefined) });
    return path;
  }

  /** Every stored picture with its path, in the order stored. */
  all(): (StoredPicture & { path: string })[] {
    return [...this.pictures].map(([path, picture]) => ({ path, ...picture }));
  }

  /**
   * Stores the picture of a data URL ("data:image/jpeg;base64,..."); `fallbackType` is the
   * file type the caller named ("jpg") for a URL that names none. Undefined when it is not one.
   */
  storeDataUrl(dataUrl: string, fallbackType = 'jpg'): string | undefined {
    const match = /^data:([\w.+-]+\/[\w.+-]+)?(;[^,]*)?,(.*)$/s.exec(dataUrl.trim());
    if (!match) return undefined;
    const [, declared, options = '', payload] = match;
    const type = declared ?? TYPES[fallbackType.toLowerCase()] ?? 'image/jpeg';
    if (!type.startsWith('image/')) return undefined;
    const bytes = /;base64/i.test(options)
      ? Buffer.from(payload.replace(/\s/g, ''), 'base64')
      : Buffer.from(decodeURIComponent(payload), 'utf8');
    if (bytes.length === 0) return undefined;
    return this.store(bytes, type);
  }

  /** The picture stored at a path ("upload/img/1.jpg" or "/upload/img/1.jpg"). */
  get(path: string): StoredPicture | undefined {
    return this.pictures.get(path.replace(/^\/+/, ''));
  }
}
