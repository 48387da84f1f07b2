// A picture the app ships, at a fixed size. On the web it is a plain <img> of the bundled file:
// no loader and no state, so it shows with its first render.
import { createElement } from 'react';
import type { ImageSourcePropType } from 'react-native';
import { getAssetByID } from 'react-native-web/dist/modules/AssetRegistry';

export interface StaticPictureProps {
  source: ImageSourcePropType;
  width: number;
  height: number;
  /** How the picture fills its box, as CSS object-fit. */
  fit?: 'contain' | 'cover';
  opacity?: number;
  /** The picture's accessible name; without one it is decoration. */
  label?: string;
}

/** The address of a bundled picture. */
export function staticAddress(source: ImageSourcePropType): string {
  if (typeof source === 'number') {
    const asset = getAssetByID(source);
    if (asset === undefined) throw new Error(`No bundled picture ${source}`);
    return `${asset.httpServerLocation}/${asset.name}.${asset.type}`;
  }
  if (!Array.isArray(source) && typeof source === 'object' && source !== null && typeof source.uri === 'string') {
    return source.uri;
  }
  throw new Error('A bundled picture is a number or has a uri');
}

export function StaticPicture({ source, width, height, fit = 'contain', opacity, label }: StaticPictureProps) {
  return createElement('img', {
    src: staticAddress(source),
    alt: label ?? '',
    'aria-label': label,
    draggable: false,
    style: { width, height, objectFit: fit, opacity, display: 'block', flexShrink: 0 },
  });
}
