import { imageSize } from 'image-size';
import type { DecodedImage, ImageCodec } from './types';

/** An image's size from its header alone; the web and fake codecs answer `dimensions` with it. */
export function imageDimensions(bytes: Uint8Array): { width: number; height: number } {
  const size = imageSize(bytes);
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

/** Header size with image-size; pixels with createImageBitmap (decoded off the main thread). */
export class WebImageCodec implements ImageCodec {
  dimensions(bytes: Uint8Array): { width: number; height: number } {
    return imageDimensions(bytes);
  }

  async decode(bytes: Uint8Array): Promise<DecodedImage> {
    const blob = new Blob([bytes as Uint8Array<ArrayBuffer>]);
    return new BitmapImage(await createImageBitmap(blob));
  }
}
