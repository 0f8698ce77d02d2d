import { SvgPicture } from './svg_picture';

export interface SvgImageProps {
  path: string;
  width: number;
  height: number;
  /** Optional tint; the picture's own colours when absent. */
  color?: string;
  alt?: string;
}

/** A shipped SVG drawn inside a width by height box, keeping its proportions. */
export function SvgImage({ path, width, height, color, alt }: SvgImageProps) {
  return <SvgPicture src={path} width={width} height={height} color={color} alt={alt} />;
}
