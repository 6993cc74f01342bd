// A size-bounded cache for drawn pictures (tiles, flags), shared by everything that draws them.
import { LRUCache } from 'lru-cache';

/**
 * A bounded cache of drawn pictures by key. Requests for a picture that is being drawn share one
 * drawing; a drawing that fails is not kept, so the next request tries again.
 */
export class PictureCache {
  private readonly cache: LRUCache<string, Buffer, () => Promise<Buffer>>;

  constructor(maxBytes: number) {
    this.cache = new LRUCache<string, Buffer, () => Promise<Buffer>>({
      maxSize: maxBytes,
      sizeCalculation: (picture) => Math.max(1, picture.length),
      fetchMethod: (_key, _stale, { context }) => context(),
    });
  }

  async get(key: string, draw: () => Promise<Buffer>): Promise<Buffer> {
    const picture = await this.cache.fetch(key, { context: draw });
    if (picture === undefined) throw new Error(`no picture was drawn for ${key}`);
    return picture;
  }

  has(key: string): boolean {
    return this.cache.has(key);
  }

  get size(): number {
    return this.cache.size;
  }

  get bytes(): number {
    return this.cache.calculatedSize;
  }
}
