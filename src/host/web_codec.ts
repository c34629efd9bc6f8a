import { JPG } from 'image-size/types/jpg';
import { PNG } from 'image-size/types/png';
import { WEBP } from 'image-size/types/webp';
import type { DecodedImage, ImageCodec } from './types';

/**
 * The formats of the app's pictures: PNG and JPEG artwork, WebP or PNG previews and tiles. Only
 * their header readers come with the first screen's script, not those of every format there is.
 */
const HEADER_READERS = [PNG, JPG, WEBP];

/** An image's size from its header alone; the web and fake codecs answer `dimensions` with it. */
export function imageDimensions(bytes: Uint8Array): { width: number; height: number } {
  const reader = HEADER_READERS.find((r) => r.validate(bytes));
  if (reader === undefined) throw new TypeError('Unsupported image format: not PNG, JPEG or WebP');
  const size = reader.calculate(bytes);
  if (size.width === undefined || size.height === undefined) throw new Error('Image has no dimensions');
  return { width: size.width, height: size.height };
}

class BitmapImage implements DecodedImage {
  private closed = false;

  constructor(private readonly bitmap: ImageBitmap) {}

  get width(): number {
    return this.bitmap.width;
  }

  get height(): number {
    return this.bitmap.height;
  }

  get source(): CanvasImageSource {
    return this.bitmap;
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.bitmap.close();
  }
}

export interface DecodeRequest {
  readonly id: number;
  readonly bytes: ArrayBuffer;
}

export type DecodeReply =
  | { readonly id: number; readonly ok: true; readonly bitmap: ImageBitmap }
  | { readonly id: number; readonly ok: false; readonly name: string; readonly message: string };

/** The part of a Worker the decoder uses. */
export interface DecodeWorker {
  onmessage: ((event: MessageEvent<DecodeReply>) => void) | null;
  onerror: ((event: ErrorEvent) => void) | null;
  postMessage(message: DecodeRequest, transfer: Transferable[]): void;
  terminate(): void;
}

interface Waiting {
  readonly bytes: Uint8Array;
  resolve(image: DecodedImage): void;
  reject(error: Error): void;
}

const decodeHere = async (bytes: Uint8Array): Promise<DecodedImage> => new BitmapImage(await createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>])));

function newDecodeWorker(): DecodeWorker | null {
  if (typeof Worker === 'undefined') return null;
  return new Worker(new URL('./image_decode_worker.ts', import.meta.url), { type: 'module', name: 'image-decode' });
}

/**
 * Header size from the header readers above; pixels with createImageBitmap in one long-lived
 * decode worker, which runs any number of decodes at once (the callers bound how many). A worker
 * that cannot start or breaks is given up: its waiting decodes and all later ones run on the main
 * thread instead.
 */
export class WebImageCodec implements ImageCodec {
  private worker: DecodeWorker | null | undefined;
  private nextId = 1;
  private readonly waiting = new Map<number, Waiting>();

  constructor(private readonly startWorker: () => DecodeWorker | null = newDecodeWorker) {}

  dimensions(bytes: Uint8Array): { width: number; height: number } {
    return imageDimensions(bytes);
  }

  decode(bytes: Uint8Array): Promise<DecodedImage> {
    const worker = this.decodeWorker();
    if (worker === null) return decodeHere(bytes);
    return new Promise<DecodedImage>((resolve, reject) => {
      const id = this.nextId++;
      this.waiting.set(id, { bytes, resolve, reject });
      // A copy goes over, so the caller keeps its bytes.
      const copy = bytes.slice().buffer;
      worker.postMessage({ id, bytes: copy }, [copy]);
    });
  }

  private decodeWorker(): DecodeWorker | null {
    if (this.worker !== undefined) return this.worker;
    try {
      this.worker = this.startWorker();
    } catch {
      this.worker = null;
    }
    if (this.worker === null) return null;
    this.worker.onmessage = (event) => this.answer(event.data);
    this.worker.onerror = () => this.giveUp();
    return this.worker;
  }

  private answer(reply: DecodeReply): void {
    const waiting = this.waiting.get(reply.id);
    if (waiting === undefined) return;
    this.waiting.delete(reply.id);
    if (reply.ok) {
      waiting.resolve(new BitmapImage(reply.bitmap));
      return;
    }
    const error = new Error(reply.message);
    error.name = reply.name;
    waiting.reject(error);
  }

  private giveUp(): void {
    this.worker?.terminate();
    this.worker = null;
    const waiting = [...this.waiting.values()];
    this.waiting.clear();
    for (const w of waiting) decodeHere(w.bytes).then(w.resolve, w.reject);
  }
}
