// Pictures uploaded to the double: only JPEG and PNG pictures, known by
// their bytes (whatever type an upload names), stored under a path of the
// picture folders with the type their bytes show, and served back at that
// path until the next reset.

export type PictureType = 'image/jpeg' | 'image/png';

export interface StoredPicture {
  bytes: Buffer;
  /** Media type the bytes show. */
  type: PictureType;
  /** Pixel size read from the picture's header. */
  width: number;
  height: number;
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

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/** Width and height from the header chunk (IHDR, first after the signature) of PNG bytes. */
export function pngSize(bytes: Buffer): { width: number; height: number } | undefined {
  if (bytes.length < 24 || !bytes.subarray(0, 8).equals(PNG_SIGNATURE)) return undefined;
  if (bytes.readUInt32BE(8) !== 13 || bytes.toString('latin1', 12, 16) !== 'IHDR') return undefined;
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

/** The type and size of JPEG or PNG bytes with a non-empty size; undefined for anything else. */
export function pictureOf(bytes: Buffer): Omit<StoredPicture, 'bytes'> | undefined {
  const jpeg = jpegSize(bytes);
  const size = jpeg ?? pngSize(bytes);
  if (!size || size.width === 0 || size.height === 0) return undefined;
  return { type: jpeg ? 'image/jpeg' : 'image/png', ...size };
}

const EXTENSIONS: Record<PictureType, string> = { 'image/jpeg': 'jpg', 'image/png': 'png' };

export class PictureStore {
  private readonly pictures = new Map<string, StoredPicture>();
  private count = 0;

  /**
   * Stores JPEG or PNG bytes and gives the path they are served at (no
   * leading "/", as replies give paths); undefined, and nothing stored, for
   * bytes that are no such picture.
   */
  store(bytes: Buffer): string | undefined {
    const picture = pictureOf(bytes);
    if (!picture) return undefined;
    const path = `upload/img/${Date.now()}-${++this.count}.${EXTENSIONS[picture.type]}`;
    this.pictures.set(path, { bytes, ...picture });
    return path;
  }

  /** Every stored picture with its path, in the order stored. */
  all(): (StoredPicture & { path: string })[] {
    return [...this.pictures].map(([path, picture]) => ({ path, ...picture }));
  }

  /**
   * Stores the picture of a data URL ("data:image/jpeg;base64,..."). Undefined when it is
   * not one, names a type other than a picture's, or its bytes are no JPEG or PNG picture.
   */
  storeDataUrl(dataUrl: string): string | undefined {
    const match = /^data:([\w.+-]+\/[\w.+-]+)?(;[^,]*)?,(.*)$/s.exec(dataUrl.trim());
    if (!match) return undefined;
    const [, declared, options = '', payload] = match;
    if (declared && !declared.toLowerCase().startsWith('image/')) return undefined;
    const bytes = /;base64/i.test(options)
      ? Buffer.from(payload.replace(/\s/g, ''), 'base64')
      : Buffer.from(payload.replace(/%[0-9a-f]{2}/gi, (escape) => String.fromCharCode(parseInt(escape.slice(1), 16))), 'latin1');
    return this.store(bytes);
  }

  /** The picture stored at a path ("upload/img/1.jpg" or "/upload/img/1.jpg"). */
  get(path: string): StoredPicture | undefined {
    return this.pictures.get(path.replace(/^\/+/, ''));
  }
}
