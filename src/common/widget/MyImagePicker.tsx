/**
 * The seal-photo picker: up to two photos taken with the camera, each a tile that can be deleted
 * (when editable) and opened in the photo viewer. The page receives the photos through `onChange`.
 */
import React, { useEffect, useImperativeHandle, useReducer, useRef, useState } from 'react';
import { View } from 'react-native';

import { TaviLog } from '../../log/taviLog';
import { movraColor, MovraColors } from '../../kit/movraColor';
import { MovraGaps } from '../../kit/movraGaps';
import { imageSource } from '../../platform/image/image';
import { useKtContext } from '../../utils/KtNavigator';
import { KtNavigatorUtil } from '../../utils/ktNavigatorUtil';
import type { UploadFileInfo } from '../utils/uploadFileInfo';
import { MyFadeRoute } from './MyFadeRoute';
import { MyPhotoShowScreen, type PhotoSource } from './MyPhotoShowScreen';
import { MyPickImageType, MyUploadImageModel, type PhotoUploader } from './myPickImageType';
import { MyUploadImageItem } from './MyUploadImageItem';
import { SignaturePage } from './SignaturePage';
import { MovraPlainText } from '../../kit/MovraText';

const { lineGrey, textStrong } = MovraColors;

export const MAX_PHOTOS = 2;
export const PICKER_TITLE = '封签拍照：';
export const SIGNATURE_HINT = '此签名仅用于收货对账，请用正楷字签名，谢谢！';

export interface MyImagePickerState {
  /** The photos, in tile order. */
  models(): MyUploadImageModel[];
}

export interface MyImagePickerProps {
  pickerRef?: React.Ref<MyImagePickerState>;
  editable?: boolean;
  images?: UploadFileInfo[] | null;
  onChange?: ((models: MyUploadImageModel[]) => void) | null;
  /** The pick type of the add tile (the departure form always takes photos with the camera). */
  pickType?: MyPickImageType;
  /** The tiles' upload; the app's upload utility by default. */
  upload?: PhotoUploader;
}

interface Tile {
  key: string;
  model: MyUploadImageModel;
}

let nextTileKey = 1;

/** The picker's tiles; photos arriving together must see each other's tiles at once. */
class TileList {
  private list: Tile[];
  constructor(infos: UploadFileInfo[]) {
    this.list = infos.map((info) => ({ key: `tile-${nextTileKey++}`, model: new MyUploadImageModel(null, info) }));
  }
  get tiles(): readonly Tile[] {
    return this.list;
  }
  models(): MyUploadImageModel[] {
    return this.list.map((t) => t.model);
  }
  /** Adds a photo unless the picker is full; false when it was dropped. */
  add(bytes: Uint8Array): boolean {
    if (this.list.length >= MAX_PHOTOS) return false;
    this.list = [...this.list, { key: `tile-${nextTileKey++}`, model: new MyUploadImageModel(bytes) }];
    return true;
  }
  remove(key: string): void {
    this.list = this.list.filter((t) => t.key !== key);
  }
  find(key: string): Tile | undefined {
    return this.list.find((t) => t.key === key);
  }
  indexOf(key: string): number {
    return this.list.findIndex((t) => t.key === key);
  }
}

/** Obtains a picture of the pick type: the signature page, or the camera or gallery. Null when none. */
async function obtainPhoto(type: MyPickImageType, context: ReturnType<typeof useKtContext>): Promise<Uint8Array | null> {
  if (type === MyPickImageType.sign) {
    return (await KtNavigatorUtil.pushPageForResult<Uint8Array>(context, <SignaturePage hint={SIGNATURE_HINT} />)) ?? null;
  }
  const source = imageSource();
  let granted = false;
  try {
    granted = await source.requestCameraPermission();
  } catch (e) {
    TaviLog.w(`camera permission request failed: ${e instanceof Error ? e.message : String(e)}`);
  }
  if (!granted) {
    TaviLog.i('权限申请未通过');
    return null;
  }
  TaviLog.i('权限申请通过');
  try {
    return await source.pick(type === MyPickImageType.gallery ? 'gallery' : 'camera');
  } catch (e) {
    TaviLog.w(`taking a photo failed: ${e instanceof Error ? e.message : String(e)}`);
    return null;
  }
}

export function MyImagePicker(p: MyImagePickerProps) {
  const context = useKtContext();
  const editable = p.editable ?? true;
  const [tiles] = useState(() => new TileList(p.images ?? []));
  const mounted = useRef(true);
  const latest = useRef(p);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    latest.current = p;
  });
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  useImperativeHandle(p.pickerRef, () => ({ models: () => tiles.models() }));

  const report = () => latest.current.onChange?.(tiles.models());

  const add = async (type: MyPickImageType) => {
    const bytes = await obtainPhoto(type, context);
    if (!bytes || !mounted.current) return;
    // The limit is tested when the photo arrives, so quick taps never give more than two.
    tiles.add(bytes);
    report();
    rebuild();
  };

  const remove = (key: string) => {
    tiles.remove(key);
    report();
    rebuild();
  };

  const uploaded = (key: string, info: UploadFileInfo | null) => {
    const tile = tiles.find(key);
    if (tile && info) tile.model.fileInfo = info;
    report();
  };

  const openViewer = (key: string) => {
    const at = tiles.indexOf(key);
    if (at < 0) return;
    const sources: PhotoSource[] = tiles.tiles.map((t) => t.model.bytes ?? t.model.fileInfo?.Url ?? null);
    void context.navigator?.push(MyFadeRoute(() => <MyPhotoShowScreen sources={sources} index={at} />, 'MyPhotoShowScreen'));
  };

  const list = tiles.tiles;
  return (
    <View testID="image-picker">
      <View style={{ flexDirection: 'row', alignItems: 'center' }}>
        <View style={{ width: 4, height: 30, backgroundColor: movraColor.primaryColor }} />
        {MovraGaps.hGap5}
        <MovraPlainText style={{ fontSize: 16, color: textStrong, fontWeight: '500' }}>
          {PICKER_TITLE}
        </MovraPlainText>
      </View>
      <View style={{ height: 0.5, backgroundColor: lineGrey, marginVertical: 8 }} />
      <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: 10 }}>
        {list.map((t, i) => (
          <MyUploadImageItem
            key={t.key}
            itemKey={t.key}
            index={i}
            editable={editable}
            imageModel={t.model}
            upload={p.upload}
            onTap={() => openViewer(t.key)}
            deleteFun={() => remove(t.key)}
            onUploaded={(info) => uploaded(t.key, info)}
          />
        ))}
        {editable && list.length < MAX_PHOTOS ? <MyUploadImageItem typeCallBack={() => void add(p.pickType ?? MyPickImageType.camera)} /> : null}
      </View>
    </View>
  );
}
