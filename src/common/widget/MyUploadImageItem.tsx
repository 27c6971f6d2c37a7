/**
 * One square tile of the photo picker: the add tile, or a photo with its delete button and, for an
 * upload, a loading and a failure layer. An upload starts only from the failure layer.
 */
import React, { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Image, Pressable, View } from 'react-native';

import { TaviLog } from '../../log/taviLog';
import { MovraLoadAssetImage } from '../../kit/MovraImage';
import { MovraColors, withAlpha } from '../../kit/movraColor';
import { bytesToDataUri } from '../../platform/image/image';
import { intExt } from '../utils/intExt';
import type { UploadFileInfo } from '../utils/uploadFileInfo';
import { CUP_IMG_PATH } from './appAssets';
import { AddPhotoIcon, CloseIcon, RefreshIcon } from './icons';
import { defaultPhotoUploader, MyPickImageType, type MyUploadImageModel, type PhotoUploader } from './myPickImageType';
import { MovraPlainText } from '../../kit/MovraText';

const { imageGround, placeholderGrey, softRed, textMuted, white } = MovraColors;

export const TILE_DESIGN_SIZE = 260;

export interface MyUploadImageItemProps {
  itemKey?: string;
  /** The tile's place in the picker; also the file id of its upload. */
  index?: number;
  editable?: boolean;
  /** Absent for the add tile. */
  imageModel?: MyUploadImageModel | null;
  onTap?: ((index: number) => void) | null;
  deleteFun?: ((tile: MyUploadImageItemProps) => void) | null;
  onUploaded?: ((info: UploadFileInfo) => void) | null;
  typeCallBack?: ((type: MyPickImageType) => void) | null;
  upload?: PhotoUploader;
  /** Shows the failure layer from the start (the gallery page uses it). */
  initiallyFailed?: boolean;
}

/** What a photo tile shows: the bytes, a network address, or the placeholder. */
export function tilePicture(model: MyUploadImageModel): { kind: 'bytes'; uri: string } | { kind: 'network'; uri: string } | { kind: 'placeholder' } {
  if (model.bytes && model.bytes.length > 0) return { kind: 'bytes', uri: bytesToDataUri(model.bytes) };
  const url = model.fileInfo?.Url;
  if (url && url.includes('http')) return { kind: 'network', uri: url };
  return { kind: 'placeholder' };
}

export function MyUploadImageItem(p: MyUploadImageItemProps) {
  const [loading, setLoading] = useState(false);
  const [failed, setFailed] = useState(p.initiallyFailed ?? false);
  const mounted = useRef(true);
  const latest = useRef(p);
  useEffect(() => {
    latest.current = p;
  });
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const size = intExt.dp(TILE_DESIGN_SIZE);
  const model = p.imageModel ?? null;
  const index = p.index ?? 0;

  const upload = async () => {
    const m = latest.current.imageModel;
    if (m?.fileInfo?.Url) return;
    if (!m?.bytes) return;
    setLoading(true);
    setFailed(false);
    // The id is read when the upload starts: the tile's place now, not when it was added.
    const id = latest.current.index ?? 0;
    try {
      const answer = await (latest.current.upload ?? defaultPhotoUploader)(id, m.bytes);
      const result = answer && answer.length > 0 ? answer[0] : null;
      if (!mounted.current) return;
      setLoading(false);
      if (result) {
        latest.current.onUploaded?.(result);
        setFailed(false);
      } else {
        setFailed(true);
      }
    } catch (e) {
      TaviLog.w(`photo upload failed: ${e instanceof Error ? e.message : String(e)}`);
      if (!mounted.current) return;
      setLoading(false);
      setFailed(true);
    }
  };

  let background: React.ReactNode;
  if (!model) {
    background = (
      <Pressable
        testID="upload-add-tile"
        onPress={() => (p.onTap ? p.onTap(index) : p.typeCallBack?.(MyPickImageType.camera))}
        style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}
      >
        <AddPhotoIcon size={40} color={placeholderGrey} />
        <View style={{ height: 5 }} />
        <MovraPlainText style={{ color: textMuted, fontSize: 12 }}>
          添加
        </MovraPlainText>
      </Pressable>
    );
  } else {
    const pic = tilePicture(model);
    background = (
      <Pressable testID={`upload-photo-${index}`} onPress={() => p.onTap?.(index)} style={{ flex: 1 }}>
        {pic.kind === 'placeholder' ? (
          <MovraLoadAssetImage path={CUP_IMG_PATH} width={size} height={size} fit="fill" />
        ) : (
          <Image testID={`upload-photo-${index}-${pic.kind}`} source={{ uri: pic.uri }} resizeMode="stretch" style={{ width: size, height: size }} />
        )}
      </Pressable>
    );
  }

  return (
    <View style={{ width: size, height: size, borderRadius: 3, backgroundColor: imageGround, overflow: 'hidden' }} testID={p.itemKey}>
      {background}
      {loading ? (
        <View testID="upload-loading" style={{ position: 'absolute', left: 0, top: 0, right: 0, bottom: 0, backgroundColor: withAlpha(0, 0x32), alignItems: 'center', justifyContent: 'center' }}>
          <View style={{ width: 40, height: 40, alignItems: 'center', justifyContent: 'center' }}>
            <ActivityIndicator color="#FFFFFF" size="large" />
          </View>
        </View>
      ) : null}
      {failed ? (
        <Pressable
          testID="upload-failed"
          onPress={() => void upload()}
          style={{ position: 'absolute', left: 0, top: 0, right: 0, bottom: 0, backgroundColor: withAlpha(0, 0x1e), alignItems: 'center', justifyContent: 'center' }}
        >
          <RefreshIcon size={30} color="#FFFFFF" />
          <View style={{ height: 5 }} />
          <MovraPlainText style={{ color: white, fontSize: 16 }}>
            上传失败
          </MovraPlainText>
          <MovraPlainText style={{ color: white, fontSize: 16 }}>
            重新上传
          </MovraPlainText>
        </Pressable>
      ) : null}
      {model && (p.editable ?? true) ? (
        <Pressable
          testID={`upload-delete-${index}`}
          android_ripple={null}
          onPress={() => {
            TaviLog.i('点击了删除');
            p.deleteFun?.(p);
          }}
          style={{ position: 'absolute', top: 0, right: 0 }}
        >
          <CloseIcon size={30} color={softRed} />
        </Pressable>
      ) : null}
    </View>
  );
}
