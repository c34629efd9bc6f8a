// The compressed bytes of tiles that decoded once, least recently used first out, so that a tile
// that comes back into view is decoded again without a fetch. Decoded pictures are not kept here.

/** Encoded bytes kept normally (8 MiB) and after memory pressure (4 MiB). */
export const DEFAULT_ENCODED_BUDGET_BYTES = 8 * 1048576;
export const PRESSURE_ENCODED_BUDGET_BYTES = 4 * 1048576;

export class EncodedTileCache {
  /** Insertion order is recency order: the first entry is the least recently used. */
  private readonly entries = new Map<string, Uint8Array>();
  private used = 0;

  constructor(private budget: number = DEFAULT_ENCODED_BUDGET_BYTES) {}

  get bytes(): number {
    return this.used;
  }

  get budgetBytes(): number {
    return this.budget;
  }

  /** The bytes of a tile, which becomes the most recently used; undefined when not kept. */
  get(key: string): Uint8Array | undefined {
    const bytes = this.entries.get(key);
    if (bytes === undefined) return undefined;
    this.entries.delete(key);
    this.entries.set(key, bytes);
    return bytes;
  }

  /** Keeps a tile's bytes as the most recently used, dropping the oldest until they fit. */
  put(key: string, bytes: Uint8Array): void {
    this.delete(key);
    if (bytes.byteLength > this.budget) return;
    this.entries.set(key, bytes);
    this.used += bytes.byteLength;
    this.trim();
  }

  delete(key: string): void {
    const bytes = this.entries.get(key);
    if (bytes === undefined) return;
    this.entries.delete(key);
    this.used -= bytes.byteLength;
  }

  /** A new budget; the oldest entries go until the rest fits. */
  resize(budget: number): void {
    this.budget = budget;
    this.trim();
  }

  clear(): void {
    this.entries.clear();
    this.used = 0;
  }

  private trim(): void {
    for (const [key, bytes] of this.entries) {
      if (this.used <= this.budget) return;
      this.entries.delete(key);
      this.used -= bytes.byteLength;
    }
  }
}
