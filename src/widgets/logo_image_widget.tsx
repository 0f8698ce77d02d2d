import { useState } from 'react';
import { resolveImageSource } from '../assets/asset_url';
import { palette } from '../theme/colors';
import { ImageOutlinedIcon } from './material_icons';
import './logo_image_widget.css';

export interface LogoImageWidgetProps {
  /** A shipped SVG path or an image address. */
  logo?: string;
  padding?: number;
  /** Whether `logo` is an SVG asset (default) or a network image. */
  isSvg?: boolean;
}

/**
 * A 50 by 50 logo. Pictures load through <img> from shipped assets or https
 * only; one that may not or cannot be loaded shows the grey image icon.
 */
export function LogoImageWidget({ logo, padding = 0, isSvg }: LogoImageWidgetProps) {
  const src = resolveImageSource(logo);
  const [failedSrc, setFailedSrc] = useState<string>();
  const [loadedSrc, setLoadedSrc] = useState<string>();

  if (!logo) return <span className="zd-logo-image" data-empty="" />;
  const failed = src === undefined || failedSrc === src;

  return (
    <span className="zd-logo-image" style={{ padding }}>
      {failed ? (
        <ImageOutlinedIcon size={40} color={palette.hint} />
      ) : (
        <span className="zd-logo-image__frame">
          <img
            className="zd-logo-image__img"
            src={src}
            alt=""
            draggable={false}
            decoding="async"
            loading={isSvg === false ? 'lazy' : undefined}
            data-loaded={loadedSrc === src || undefined}
            onLoad={() => setLoadedSrc(src)}
            onError={() => setFailedSrc(src)}
          />
        </span>
      )}
    </span>
  );
}
