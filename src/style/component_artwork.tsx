// The picture of a component's current state, drawn to the sizes the geometry promised: aligned
// crops in the component's common frame, bounded assemblies, complete pictures, and the
// unavailable-picture icon. A new state's picture replaces the old one only once it has loaded.

import { useEffect, useState, type CSSProperties, type ReactElement } from 'react';
import { MdOutlineImageNotSupported } from 'react-icons/md';
import { host } from '../host/host';
import { imageCache } from '../toolkit/image_cache';
import { ArtworkKind, isWholePictureKind } from './component_artwork_kind';
import { ComponentArtwork as statics, type ComponentArtworkStatics, type Size } from './component_artwork_geometry';
import type { Rect } from './panel_artwork_mapping';

/** Component state pictures live under this folder of the bundle. */
export const COMPONENT_IMAGE_ROOT = 'assets/images/corvane/';

export interface ComponentArtworkProps {
  /** The current state's picture (never empty). */
  readonly image: string;
  /** All state pictures of the component; when empty, `image` alone stands for the list. */
  readonly imagePaths: readonly string[];
  readonly completeArtwork: boolean;
  readonly kind: ArtworkKind;
  /** Height budget of the state picture given by the panel page. */
  readonly heightBudget: number;
  readonly tablet: boolean;
  /** The width available to the view; the page knows it before drawing. */
  readonly maxWidth: number;
}

type Fit = 'contain' | 'fill';

interface ShownPicture {
  /** The picture on screen: the requested one once loaded, until then the previous one. */
  readonly path: string | null;
  readonly failed: boolean;
  readonly onError: () => void;
}

/** Keeps the previous picture on screen while a new one loads (no blank flash between states). */
function useGaplessPicture(path: string): ShownPicture {
  const assetPath = COMPONENT_IMAGE_ROOT + path;
  const [state, setState] = useState<{ shown: string | null; failed: string | null }>({ shown: null, failed: null });

  useEffect(() => {
    let live = true;
    imageCache()
      .load(assetPath)
      .then(
        () => {
          if (live) setState((s) => (s.shown === assetPath && s.failed === null ? s : { shown: assetPath, failed: null }));
        },
        () => {
          if (live) setState((s) => ({ shown: s.shown, failed: assetPath }));
        },
      );
    return () => {
      live = false;
    };
  }, [assetPath]);

  const failed = state.failed === assetPath;
  // A picture already in the cache shows in this very frame.
  const ready = state.shown === assetPath || (!failed && imageCache().peek(assetPath) !== undefined);
  const shown = ready ? assetPath : state.shown;
  return {
    path: failed || shown === null ? null : shown.slice(COMPONENT_IMAGE_ROOT.length),
    failed,
    onError: () => setState((s) => ({ shown: s.shown === assetPath ? null : s.shown, failed: assetPath })),
  };
}

function px(value: number): string {
  return `${value}px`;
}

function centred(width: number, height: number): CSSProperties {
  return {
    width: px(width),
    height: px(height),
    flex: 'none',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    position: 'relative',
  };
}

function UnavailablePicture({ width, height }: { width: number; height: number }): ReactElement {
  const side = Math.max(12, Math.min(40, Math.min(width, height) * 0.5));
  return (
    <div style={centred(width, height)} data-artwork-unavailable="">
      <MdOutlineImageNotSupported size={side} color="rgba(255, 255, 255, 0.54)" aria-hidden />
    </div>
  );
}

function AssetImage({ path, fit, style, onError }: { path: string; fit: Fit; style: CSSProperties; onError: () => void }): ReactElement {
  return (
    <img
      src={host().assets.url(COMPONENT_IMAGE_ROOT + path)}
      alt=""
      draggable={false}
      decoding="async"
      onError={onError}
      style={{ display: 'block', maxWidth: 'none', objectFit: fit, ...style }}
    />
  );
}

/** The picture's visible part inside frame F at scale x; the frame is the same for every state. */
function VisibleArtwork({
  geometry,
  frame,
  scale,
  shown,
}: {
  geometry: ComponentArtworkStatics;
  frame: Rect;
  scale: number;
  shown: ShownPicture;
}): ReactElement {
  const width = (frame.right - frame.left) * scale;
  const height = (frame.bottom - frame.top) * scale;
  if (shown.failed) return <UnavailablePicture width={width} height={height} />;
  const p = shown.path;
  if (p === null) return <div style={centred(width, height)} />;
  if (!geometry._hasPixelSize(p)) {
    return (
      <div style={centred(width, height)}>
        <AssetImage path={p} fit="contain" style={{ width: '100%', height: '100%' }} onError={shown.onError} />
      </div>
    );
  }
  const c = geometry._scaleFor(p);
  const [dx, dy] = geometry._offsetFor(p);
  const size = geometry.visibleSize(p);
  return (
    <div data-key={`visible-artwork-${p}`} style={{ ...centred(width, height), overflow: 'hidden' }}>
      <AssetImage
        path={p}
        fit="fill"
        onError={shown.onError}
        style={{
          position: 'absolute',
          left: px((dx - frame.left) * scale),
          top: px((dy - frame.top) * scale),
          width: px((size.width / c) * scale),
          height: px((size.height / c) * scale),
        }}
      />
    </div>
  );
}

/** The current picture's own aligned crop fitted into box S. */
function BoundedAssembly({ geometry, box, shown, image }: { geometry: ComponentArtworkStatics; box: Size; shown: ShownPicture; image: string }): ReactElement {
  // Sized by the picture on screen, so the old picture keeps its place while the next loads.
  const R = geometry._alignedCrop(shown.path ?? image);
  const x = Math.min(box.width / (R.right - R.left), box.height / (R.bottom - R.top));
  return (
    <div style={centred(box.width, box.height)}>
      <VisibleArtwork geometry={geometry} frame={R} scale={x} shown={shown} />
    </div>
  );
}

/** The whole picture, at most m wide and h high, its aspect ratio kept. */
function OriginalArtwork({
  geometry,
  maxWidth,
  height,
  shown,
  image,
}: {
  geometry: ComponentArtworkStatics;
  maxWidth: number;
  height: number;
  shown: ShownPicture;
  image: string;
}): ReactElement {
  const size = geometry.visibleSize(shown.path ?? image);
  const width = Math.min(maxWidth, (height * size.width) / size.height);
  const boxHeight = (width * size.height) / size.width;
  if (shown.failed) return <UnavailablePicture width={width} height={boxHeight} />;
  return (
    <div style={centred(width, boxHeight)}>
      {shown.path !== null && (
        <AssetImage path={shown.path} fit="contain" style={{ width: '100%', height: '100%' }} onError={shown.onError} />
      )}
    </div>
  );
}

function ComponentArtworkView(props: ComponentArtworkProps): ReactElement {
  const { image, imagePaths, completeArtwork, kind, heightBudget, tablet, maxWidth } = props;
  const geometry = statics;
  const shown = useGaplessPicture(image);

  const w = geometry._usableWidth(maxWidth, tablet);
  const list = imagePaths.length > 0 ? imagePaths : [image];
  const n = geometry._distinctCount(list);
  const complete = completeArtwork || isWholePictureKind(kind);
  const height = geometry.heightForWidth(kind, list, complete, tablet, heightBudget, w);

  let content: ReactElement;
  if (geometry.independentlyFitted(list)) {
    content = <BoundedAssembly geometry={geometry} box={geometry.illustrationStage(tablet, w)} shown={shown} image={image} />;
  } else if (complete) {
    const m = n < 2 ? w : Math.min(w, geometry._completeWidthLimit(list, tablet));
    content = <OriginalArtwork geometry={geometry} maxWidth={m} height={height} shown={shown} image={image} />;
  } else if (kind === ArtworkKind.controlAssembly) {
    const box = geometry._displaySize(list, kind, tablet, w, heightBudget);
    content = <BoundedAssembly geometry={geometry} box={box} shown={shown} image={image} />;
  } else {
    const frame = geometry._groupBounds(list);
    const display = geometry._displaySize(list, kind, tablet, w, heightBudget);
    content = <VisibleArtwork geometry={geometry} frame={frame} scale={display.width / (frame.right - frame.left)} shown={shown} />;
  }

  return <div style={{ ...centred(w, height), overflow: 'visible' }}>{content}</div>;
}

/**
 * The component artwork view; it carries the geometry's static operations
 * (`ComponentArtwork.heightForWidth(...)` and the rest) like the pure module does.
 */
export const ComponentArtwork: typeof ComponentArtworkView & ComponentArtworkStatics = Object.assign(
  ComponentArtworkView,
  statics,
);
