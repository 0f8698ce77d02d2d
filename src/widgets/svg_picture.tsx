import { cssUrl, resolveImageSource } from '../assets/asset_url';
import './svg_picture.css';

export interface SvgPictureProps {
  /** A shipped asset path or an https address. */
  src: string | undefined;
  width: number;
  height: number;
  /** Fills the picture's shape with this colour instead of its own colours. */
  color?: string;
  alt?: string;
}

/**
 * A picture drawn through <img> (or as a CSS mask when tinted), never as
 * markup, so a picture can carry no script. An address that may not be
 * loaded leaves the box empty.
 */
export function SvgPicture({ src, width, height, color, alt = '' }: SvgPictureProps) {
  const url = resolveImageSource(src);
  const box = { width, height };
  if (!url) return <span className="zd-picture" style={box} data-empty="" />;
  if (color) {
    return (
      <span
        className="zd-picture zd-picture--tinted"
        role={alt ? 'img' : undefined}
        aria-label={alt || undefined}
        aria-hidden={alt ? undefined : true}
        style={{ ...box, backgroundColor: color, ['--zd-picture-url' as string]: cssUrl(url) }}
      />
    );
  }
  return <img className="zd-picture" src={url} alt={alt} width={width} height={height} style={box} draggable={false} />;
}
