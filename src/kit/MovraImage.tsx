import React, { useState } from 'react';
import { Image, View } from 'react-native';
import type { ImageResizeMode, ImageStyle } from 'react-native';

import { type AssetImage, MOVRA_PACKAGE, resolveAssetImage } from './assetRegistry';
import { HOLD_IMG_PATH } from './movraAssets';

/** How a picture fills its box. */
export type BoxFit = 'cover' | 'contain' | 'fill' | 'fitWidth' | 'fitHeight' | 'none' | 'scaleDown';

export interface MovraImageProps {
  /** A network address ("http..."), an asset path, or empty. */
  url?: string | null;
  width?: number;
  height?: number;
  fit?: BoxFit;
  /** The asset package: "movra" for the kit's pictures, absent for the app's. */
  package?: string | null;
  testID?: string;
}

export interface MovraLoadAssetImageProps {
  path?: string | null;
  width?: number;
  height?: number;
  fit?: BoxFit;
  package?: string | null;
  testID?: string;
}

function resizeMode(fit: BoxFit | undefined): ImageResizeMode | undefined {
  switch (fit) {
    case 'cover':
      return 'cover';
    case 'fill':
      return 'stretch';
    case 'none':
      return 'center';
    case 'contain':
    case 'fitWidth':
    case 'fitHeight':
    case 'scaleDown':
      return 'contain';
    default:
      return undefined;
  }
}

/** The box size: what is given, the missing side from the natural aspect ratio. */
function boxSize(width: number | undefined, height: number | undefined, natural?: { width?: number; height?: number }) {
  const nw = natural?.width;
  const nh = natural?.height;
  if (width !== undefined && height !== undefined) return { width, height };
  if (nw && nh) {
    if (width !== undefined) return { width, height: (width * nh) / nw };
    if (height !== undefined) return { width: (height * nw) / nh, height };
    return { width: nw, height: nh };
  }
  return { width, height };
}

/** Whether a url or path names a picture at all ("null" is the text of an absent value). */
function present(v: string | null | undefined): v is string {
  return !!v && v !== 'null';
}

/** The asset picture to show for a path: the registered one, else the kit's placeholder. */
export function assetImageFor(path: string | null | undefined, pkg?: string | null): AssetImage | undefined {
  if (present(path)) {
    const found = resolveAssetImage(path, pkg);
    if (found) return found;
  }
  return resolveAssetImage(HOLD_IMG_PATH, MOVRA_PACKAGE);
}

export function MovraLoadAssetImage(p: MovraLoadAssetImageProps) {
  const asset = assetImageFor(p.path, p.package);
  const size = boxSize(p.width, p.height, asset);
  if (!asset) return <View testID={p.testID} style={size} />;
  return <Image testID={p.testID} source={asset.source} resizeMode={resizeMode(p.fit)} style={size as ImageStyle} />;
}

function NetworkImage(p: MovraImageProps & { url: string }) {
  const [state, setState] = useState<{ loaded: boolean; failed: boolean; natural?: { width: number; height: number } }>({
    loaded: false,
    failed: false,
  });
  const hold = assetImageFor(null);
  const size = boxSize(p.width, p.height, state.natural ?? hold);
  return (
    <View testID={p.testID} style={[size, { overflow: 'hidden' }]}>
      {!state.loaded || state.failed ? (
        <MovraLoadAssetImage width={size.width} height={size.height} fit={p.fit} testID={p.testID && `${p.testID}-placeholder`} />
      ) : null}
      {state.failed ? null : (
        <Image
          testID={p.testID && `${p.testID}-network`}
          source={{ uri: p.url, cache: 'force-cache' }}
          resizeMode={resizeMode(p.fit)}
          style={[size as ImageStyle, { position: 'absolute', left: 0, top: 0 }]}
          onLoad={(e) => {
            const src = e?.nativeEvent?.source;
            setState({ loaded: true, failed: false, natural: src?.width && src?.height ? { width: src.width, height: src.height } : undefined });
          }}
          onError={() => setState((s) => ({ ...s, failed: true }))}
        />
      )}
    </View>
  );
}

/** A picture from the network (with the placeholder until it loads, and if it fails) or the assets. */
export function MovraImage(p: MovraImageProps) {
  let body: React.ReactElement;
  if (present(p.url)) {
    body = p.url.startsWith('http') ? (
      <NetworkImage {...p} url={p.url} key={p.url} />
    ) : (
      <MovraLoadAssetImage path={p.url} width={p.width} height={p.height} fit={p.fit} package={p.package} testID={p.testID} />
    );
  } else {
    body = <MovraLoadAssetImage width={p.width} height={p.height} fit={p.fit} testID={p.testID} />;
  }
  return <View style={{ overflow: 'hidden' }}>{body}</View>;
}

/** Paths of the kit's pictures. */
export const ImageUtils = {
  getImgPath(name: string): string {
    return `assets/images/${name}.png`;
  },
  getImage(name: string, props: Omit<MovraLoadAssetImageProps, 'path' | 'package'> = {}) {
    return <MovraLoadAssetImage {...props} path={ImageUtils.getImgPath(name)} package={MOVRA_PACKAGE} />;
  },
};
