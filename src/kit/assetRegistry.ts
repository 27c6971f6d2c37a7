/**
 * Bundled pictures by their asset path. React Native bundles only pictures named in a literal
 * `require`, so every picture a control may show by path is registered here once, per package:
 * the kit's own under "movra", the app's under no package.
 */
import { Image } from 'react-native';
import type { ImageSourcePropType } from 'react-native';

import { TaviLog } from '../log/taviLog';

export interface AssetImage {
  source: ImageSourcePropType;
  /** Natural size in logical units, when known (used to keep the aspect ratio). */
  width?: number;
  height?: number;
}

export const MOVRA_PACKAGE = 'movra';

const APP = '';
const registries = new Map<string, Map<string, AssetImage>>();

function isAssetImage(v: ImageSourcePropType | AssetImage): v is AssetImage {
  return typeof v === 'object' && v !== null && !Array.isArray(v) && 'source' in v;
}

/** Registers pictures of a package (null or undefined: the app's own). Later entries win. */
export function registerAssetImages(
  pkg: string | null | undefined,
  entries: Record<string, ImageSourcePropType | AssetImage>,
): void {
  const key = pkg ?? APP;
  let reg = registries.get(key);
  if (!reg) {
    reg = new Map();
    registries.set(key, reg);
  }
  for (const [path, v] of Object.entries(entries)) reg.set(path, isAssetImage(v) ? v : { source: v });
}

const missing = new Set<string>();

/** The registered picture at the path in the package; undefined (logged once) when there is none. */
export function resolveAssetImage(path: string, pkg?: string | null): AssetImage | undefined {
  const key = pkg ?? APP;
  const found = registries.get(key)?.get(path);
  if (!found) {
    const id = `${key}:${path}`;
    if (!missing.has(id)) {
      missing.add(id);
      TaviLog.w(`asset picture not registered: ${path}${key ? ` (package ${key})` : ''}`);
    }
    return undefined;
  }
  if (found.width === undefined || found.height === undefined) {
    const resolved = Image.resolveAssetSource?.(found.source as never) as { width?: number; height?: number } | undefined;
    if (resolved?.width && resolved?.height) return { ...found, width: resolved.width, height: resolved.height };
  }
  return found;
}
