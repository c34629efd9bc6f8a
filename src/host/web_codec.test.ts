import { afterEach, describe, expect, it, vi } from 'vitest';
import { imageDimensions, WebImageCodec, type DecodeReply, type DecodeRequest, type DecodeWorker } from './web_codec';

/**
 * A worker that keeps what it was sent and answers when told to. What is posted is cloned and its
 * transfer list detached, as a real worker's postMessage does.
 */
class FakeDecodeWorker implements DecodeWorker {
  onmessage: ((event: MessageEvent<DecodeReply>) => void) | null = null;
  onerror: ((event: ErrorEvent) => void) | null = null;
  readonly received: DecodeRequest[] = [];
  terminated = false;

  postMessage(message: DecodeRequest, transfer: Transferable[]): void {
    this.received.push(structuredClone(message, { transfer }));
  }

  terminate(): void {
    this.terminated = true;
  }

  reply(reply: DecodeReply): void {
    this.onmessage?.({ data: reply } as MessageEvent<DecodeReply>);
  }
}

const bitmap = (width: number) => ({ width, height: 1, close: vi.fn() }) as unknown as ImageBitmap;

describe('tile decoding in the decode worker', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('answers each decode by its id, whatever the order of the replies, and keeps the caller its bytes', async () => {
    const worker = new FakeDecodeWorker();
    const codec = new WebImageCodec(() => worker);
    const bytes = new Uint8Array([1, 2, 3]);
    const first = codec.decode(bytes);
    // A view into a larger buffer sends its own bytes only.
    const second = codec.decode(new Uint8Array([7, 4, 7]).subarray(1, 2));
    expect(worker.received.map((r) => [r.id, [...new Uint8Array(r.bytes)]])).toEqual([
      [1, [1, 2, 3]],
      [2, [4]],
    ]);
    worker.reply({ id: 2, ok: true, bitmap: bitmap(20) });
    worker.reply({ id: 1, ok: true, bitmap: bitmap(10) });
    expect((await first).width).toBe(10);
    expect((await second).width).toBe(20);
    expect([...bytes]).toEqual([1, 2, 3]);
  });

  it('fails a decode with the error the worker reports', async () => {
    const worker = new FakeDecodeWorker();
    const codec = new WebImageCodec(() => worker);
    const decoded = codec.decode(new Uint8Array([9]));
    worker.reply({ id: 1, ok: false, name: 'InvalidStateError', message: 'The source image could not be decoded.' });
    await expect(decoded).rejects.toMatchObject({ name: 'InvalidStateError', message: 'The source image could not be decoded.' });
  });

  it('decodes on the main thread when the worker breaks or cannot start, the waiting decodes too', async () => {
    const here = vi.fn(async () => bitmap(5));
    vi.stubGlobal('createImageBitmap', here);
    const worker = new FakeDecodeWorker();
    const codec = new WebImageCodec(() => worker);
    const waiting = codec.decode(new Uint8Array([1]));
    worker.onerror?.({} as ErrorEvent);
    expect(worker.terminated).toBe(true);
    expect((await waiting).width).toBe(5);
    expect((await codec.decode(new Uint8Array([2]))).width).toBe(5);
    expect(here).toHaveBeenCalledTimes(2);
    expect(worker.received).toHaveLength(1);

    const unstarted = new WebImageCodec(() => {
      throw new Error('Workers are not allowed here');
    });
    expect((await unstarted.decode(new Uint8Array([3]))).width).toBe(5);
  });
});

describe('picture dimensions from the header', () => {
  const be32 = (n: number) => [(n >>> 24) & 255, (n >>> 16) & 255, (n >>> 8) & 255, n & 255];
  const le16 = (n: number) => [n & 255, (n >>> 8) & 255];
  const le24 = (n: number) => [n & 255, (n >>> 8) & 255, (n >>> 16) & 255];
  const ascii = (text: string) => [...text].map((c) => c.charCodeAt(0));
  const riff = (chunk: number[]) => [...ascii('RIFF'), 0, 0, 0, 0, ...ascii('WEBP'), ...chunk];
  const png = [0x89, ...ascii('PNG'), 13, 10, 26, 10, ...be32(13), ...ascii('IHDR'), ...be32(3000), ...be32(2000), 8, 6, 0, 0, 0];
  // Start of image, an APP0 segment, then a baseline frame header: precision, height, width.
  const jpeg = [0xff, 0xd8, 0xff, 0xe0, 0, 16, ...ascii('JFIF'), 0, 1, 1, 0, 0, 1, 0, 1, 0, 0, 0xff, 0xc0, 0, 17, 8, 0x01, 0x2c, 0x02, 0x58, 3];
  const lossy = riff([...ascii('VP8 '), 0, 0, 0, 0, 0, 0, 0, 0x9d, 0x01, 0x2a, ...le16(512), ...le16(384)]);
  // Width and height minus one in 14 bits each, after the signature byte.
  const lossless = riff([...ascii('VP8L'), 0, 0, 0, 0, 0x2f, 511 & 255, ((511 >> 8) & 0x3f) | ((255 & 3) << 6), (255 >> 2) & 255, (255 >> 10) & 15]);
  const extended = riff([...ascii('VP8X'), 10, 0, 0, 0, 0, 0, 0, 0, ...le24(1279), ...le24(719)]);
  it.each([
    ['PNG', png, { width: 3000, height: 2000 }],
    ['JPEG', jpeg, { width: 600, height: 300 }],
    ['lossy WebP', lossy, { width: 512, height: 384 }],
    ['lossless WebP', lossless, { width: 512, height: 256 }],
    ['extended WebP', extended, { width: 1280, height: 720 }],
  ])('reads %s', (_, bytes, size) => {
    expect(imageDimensions(new Uint8Array(bytes))).toEqual(size);
  });

  it.each([
    ['a GIF, a format the app does not use', [...ascii('GIF89a'), ...le16(10), ...le16(10), 0, 0, 0]],
    ['bytes of no picture', ascii('not a picture at all')],
  ])('refuses %s with a clear error', (_, bytes) => {
    expect(() => imageDimensions(new Uint8Array(bytes))).toThrow('Unsupported image format: not PNG, JPEG or WebP');
  });
});
