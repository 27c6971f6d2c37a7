/**
 * One square tile of the photo picker: the add tile, or a photo with its delete button and, for an
 * upload, a loading and a failure layer. An upload starts only from the failure layer.
 */
import React, { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, View } from 'react-native';

import { TaviLog } from '../../log/taviLog';
import { MovraColors, withAlpha } from '../../kit/movraColor';
import { intExt } from '../utils/intExt';
import type { UploadFileInfo } from '../utils/uploadFileInfo';
import { CloseIcon, RefreshIcon } from './icons';
import { defaultPhotoUploader, type MyPickImageType, type MyUploadImageModel, type PhotoUploader } from './myPickImageType';
import { MovraPlainText } from '../../kit/MovraText';
import { UploadTileFace } from './UploadTileFace';

const { imageGround, softRed, white } = MovraColors;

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


/** The tile's upload: it starts from the failure layer and reads the tile's props as they are then. */
function useTileUpload(p: MyUploadImageItemProps): { loading: boolean; failed: boolean; upload: () => Promise<void> } {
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
  return { loading, failed, upload };
}

export function MyUploadImageItem(p: MyUploadImageItemProps) {
  const { loading, failed, upload } = useTileUpload(p);
  const size = intExt.dp(TILE_DESIGN_SIZE);
  const model = p.imageModel ?? null;
  const index = p.index ?? 0;

  return (
    <View style={{ width: size, height: size, borderRadius: 3, backgroundColor: imageGround, overflow: 'hidden' }} testID={p.itemKey}>
      <UploadTileFace model={model} index={index} size={size} onTap={p.onTap} typeCallBack={p.typeCallBack} />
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
