// @vitest-environment jsdom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createFakeHost } from '../host/fake';
import { installHost } from '../host/host';
import { ImageCache, setImageCache, type LoadedImage } from '../toolkit/image_cache';
import { ComponentArtwork, COMPONENT_IMAGE_ROOT, type ComponentArtworkProps } from './component_artwork';
import { ArtworkKind } from './component_artwork_kind';

const IDENT = '中央操作台/ATCTCAS 空中交通管制交通警告防撞系统控制面板/解析/IDENT 识别按钮/组 661@1x.png';
const ND = 'override/右导航显示器.png';
const LIGHTS = '头顶面板/外部灯光控制面板/解析/着陆灯/1@1x.png';

/** A loader whose loads finish when the test says so. */
class ControlledLoads {
  readonly requested: string[] = [];
  private readonly pending = new Map<string, { resolve: (image: LoadedImage) => void; reject: (e: Error) => void }>();

  readonly loader = (path: string): Promise<LoadedImage> => {
    this.requested.push(path);
    return new Promise((resolve, reject) => this.pending.set(path, { resolve, reject }));
  };

  async finish(picture: string): Promise<void> {
    await act(async () => this.pending.get(COMPONENT_IMAGE_ROOT + picture)!.resolve({ width: 1, height: 1 }));
  }

  async fail(picture: string): Promise<void> {
    await act(async () => this.pending.get(COMPONENT_IMAGE_ROOT + picture)!.reject(new Error('missing')));
  }
}

let loads: ControlledLoads;

beforeEach(() => {
  installHost(createFakeHost());
  loads = new ControlledLoads();
  setImageCache(new ImageCache(loads.loader));
});
afterEach(() => {
  cleanup();
  setImageCache(null);
});

function props(overrides: Partial<ComponentArtworkProps>): ComponentArtworkProps {
  return {
    image: IDENT,
    imagePaths: [IDENT],
    completeArtwork: false,
    kind: ArtworkKind.single,
    heightBudget: 144,
    tablet: false,
    maxWidth: 400,
    ...overrides,
  };
}

function pictures(container: HTMLElement): string[] {
  return [...container.querySelectorAll('img')].map((img) => decodeURIComponent(img.getAttribute('src') ?? ''));
}

function boxSize(el: Element | null): [number, number] {
  const style = (el as HTMLElement).style;
  return [parseFloat(style.width), parseFloat(style.height)];
}

describe('ComponentArtwork', () => {
  it('draws a cropped picture in its frame: clipped box at the display size, picture offset by the crop', async () => {
    const { container } = render(<ComponentArtwork {...props({})} />);
    await loads.finish(IDENT);
    // Crop (9, 5, 606, 245) of a 610 × 258 picture into the phone budget of 144.
    const x = 144 / 597;
    const outer = container.firstElementChild;
    expect(boxSize(outer)[0]).toBe(400);
    expect(boxSize(outer)[1]).toBeCloseTo(240 * x + 16, 9);
    const box = container.querySelector(`[data-key="visible-artwork-${IDENT}"]`) as HTMLElement;
    expect(box.style.overflow).toBe('hidden');
    expect(boxSize(box)[0]).toBeCloseTo(144, 9);
    expect(boxSize(box)[1]).toBeCloseTo(240 * x, 9);
    const img = box.querySelector('img')!;
    expect(parseFloat(img.style.left)).toBeCloseTo(-9 * x, 9);
    expect(parseFloat(img.style.top)).toBeCloseTo(-5 * x, 9);
    expect(parseFloat(img.style.width)).toBeCloseTo(610 * x, 9);
    expect(parseFloat(img.style.height)).toBeCloseTo(258 * x, 9);
    expect(img.style.objectFit).toBe('fill');
    expect(pictures(container)).toEqual([`/${COMPONENT_IMAGE_ROOT}${IDENT}`]);
  });

  it('keeps the previous picture on screen until the next one has loaded', async () => {
    const other = '头顶面板/某面板/解析/某电门/2@1x.png';
    const list = [IDENT, other];
    const { container, rerender } = render(<ComponentArtwork {...props({ imagePaths: list })} />);
    expect(pictures(container)).toEqual([]);
    await loads.finish(IDENT);
    expect(pictures(container)).toEqual([`/${COMPONENT_IMAGE_ROOT}${IDENT}`]);

    rerender(<ComponentArtwork {...props({ imagePaths: list, image: other })} />);
    expect(pictures(container)).toEqual([`/${COMPONENT_IMAGE_ROOT}${IDENT}`]);
    await loads.finish(other);
    expect(pictures(container)).toEqual([`/${COMPONENT_IMAGE_ROOT}${other}`]);

    // Back to a picture already loaded: no request, shown at once.
    rerender(<ComponentArtwork {...props({ imagePaths: list, image: IDENT })} />);
    expect(pictures(container)).toEqual([`/${COMPONENT_IMAGE_ROOT}${IDENT}`]);
    expect(loads.requested).toHaveLength(2);
  });

  it('shows the unavailable icon when the picture cannot be loaded, and no picture', async () => {
    const { container } = render(<ComponentArtwork {...props({})} />);
    await loads.fail(IDENT);
    expect(pictures(container)).toEqual([]);
    const icon = container.querySelector('[data-artwork-unavailable] svg') as SVGElement;
    expect(icon).not.toBeNull();
    expect(icon.getAttribute('color') ?? icon.style.color).toMatch(/0\.54/);
  });

  it('shows the unavailable icon when the drawn picture itself fails', async () => {
    const { container } = render(<ComponentArtwork {...props({})} />);
    await loads.finish(IDENT);
    fireEvent.error(container.querySelector('img')!);
    expect(pictures(container)).toEqual([]);
    expect(container.querySelector('[data-artwork-unavailable]')).not.toBeNull();
  });

  it('refuses a picture path that leaves the picture folder without requesting it', async () => {
    const { container } = render(<ComponentArtwork {...props({ image: '../../secret.png', imagePaths: [] })} />);
    await act(async () => {});
    expect(loads.requested).toEqual([]);
    expect(container.querySelector('[data-artwork-unavailable]')).not.toBeNull();
  });

  it('draws a complete picture whole at the usable width and its own aspect', async () => {
    const { container } = render(<ComponentArtwork {...props({ image: ND, imagePaths: [ND], kind: ArtworkKind.document, maxWidth: 300 })} />);
    await loads.finish(ND);
    const height = (300 * 4096) / 416;
    expect(boxSize(container.firstElementChild)).toEqual([300, height]);
    const img = container.querySelector('img')!;
    expect(img.style.objectFit).toBe('contain');
    expect(boxSize(img.parentElement)).toEqual([300, height]);
  });

  it('fits exterior lighting pictures each by itself into the illustration stage', async () => {
    const { container } = render(<ComponentArtwork {...props({ image: LIGHTS, imagePaths: [LIGHTS] })} />);
    await loads.finish(LIGHTS);
    expect(boxSize(container.firstElementChild)).toEqual([400, 216]);
    const stage = container.firstElementChild!.firstElementChild;
    expect(boxSize(stage)).toEqual([220, 200]);
    // A picture without a size row is an 800 square: fitted into the stage as 200 × 200.
    expect(boxSize(stage!.firstElementChild)).toEqual([200, 200]);
  });

  it('carries the static geometry operations', () => {
    expect(ComponentArtwork.visibleSize('nowhere.png')).toEqual({ width: 800, height: 800 });
  });
});
