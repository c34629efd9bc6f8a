import type { ReactNode } from 'react';
import { host } from '../host/host';
import { assetIconLayout } from './cockpit_icon_ink';

/** Every cropped icon in the app is drawn at this size. */
export const COCKPIT_ASSET_ICON_SIZE = 28;

/**
 * A square icon picture cropped to its visible ink, so icons with different margins look the same
 * size. Throws for a picture without ink bounds: every icon shown this way must be in the table.
 */
export function CockpitAssetIcon({
  assetPath,
  size = COCKPIT_ASSET_ICON_SIZE,
}: {
  assetPath: string;
  size?: number;
}): ReactNode {
  const layout = assetIconLayout(assetPath, size);
  return (
    <span
      className="cockpit-asset-icon"
      aria-hidden="true"
      style={{ position: 'relative', display: 'inline-block', width: size, height: size, flex: 'none' }}
    >
      <span
        style={{
          position: 'absolute',
          left: layout.clipLeft,
          top: layout.clipTop,
          width: layout.clipWidth,
          height: layout.clipHeight,
          overflow: 'hidden',
        }}
      >
        <img
          src={host().assets.url(assetPath)}
          alt=""
          draggable={false}
          style={{
            position: 'absolute',
            left: layout.pictureLeft,
            top: layout.pictureTop,
            width: layout.pictureSide,
            height: layout.pictureSide,
            maxWidth: 'none',
            imageRendering: 'auto',
            pointerEvents: 'none',
          }}
        />
      </span>
    </span>
  );
}
