// Pictures uploaded to the double: stored with their type under a path of
// the picture folders, and served back at that path until the next reset.

export interface StoredPicture {
  bytes: Buffer;
  /** Media type, for example "image/jpeg". */
  type: string;
}

const TYPES: Record<string, string> = { jpg: 'image/jpeg', jpeg: 'image/jpeg', png: 'image/png', gif: 'image/gif', webp: 'image/webp' };
const EXTENSIONS: Record<string, string> = { 'image/jpeg': 'jpg', 'image/png': 'png', 'image/gif': 'gif', 'image/webp': 'webp' };

export class PictureStore {
  private readonly pictures = new Map<string, StoredPicture>();
  private count = 0;

  /** Stores a picture and gives the path it is served at (no leading "/", as replies give paths). */
  store(bytes: Buffer, type: string): string {
    const path = `upload/img/${Date.now()}-${++this.count}.${EXTENSIONS[type] ?? 'bin'}`;
    this.pictures.set(path, { bytes, type });
    return path;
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
