/** What a photo tile shows under its layers: the add tile, or the photo (its bytes, its address or the placeholder). */
import React from 'react';
import { Image, Pressable, View } from 'react-native';

import { MovraLoadAssetImage } from '../../kit/MovraImage';
import { MovraColors } from '../../kit/movraColor';
import { MovraPlainText } from '../../kit/MovraText';
import { bytesToDataUri } from '../../platform/image/image';
import { CUP_IMG_PATH } from './appAssets';
import { AddPhotoIcon } from './icons';
import { MyPickImageType, type MyUploadImageModel } from './myPickImageType';

const { placeholderGrey, textMuted } = MovraColors;

/** What a photo tile shows: the bytes, a network address, or the placeholder. */
export function tilePicture(model: MyUploadImageModel): { kind: 'bytes'; uri: string } | { kind: 'network'; uri: string } | { kind: 'placeholder' } {
  // Local bytes win over a stored address, so a photo that has both is drawn from memory. An empty
  // array counts as no bytes and falls through to the address.
  if (model.bytes && model.bytes.length > 0) return { kind: 'bytes', uri: bytesToDataUri(model.bytes) };
  const url = model.fileInfo?.Url;
  // Looks for "http" anywhere in the address. A bare name such as "seal-1.jpg" does not contain it
  // and gets the placeholder.
  if (url && url.includes('http')) return { kind: 'network', uri: url };
  return { kind: 'placeholder' };
}

export interface UploadTileFaceProps {
  /** Absent for the add tile. */
  model: MyUploadImageModel | null;
  /**
   * Handed back unchanged to onTap, and part of the photo tile's testID.
   */
  index: number;
  /**
   * Sizes the picture only; the add tile fills its parent through flex.
   */
  size: number;
  onTap?: ((index: number) => void) | null;
  typeCallBack?: ((type: MyPickImageType) => void) | null;
}

/**
 * On the add tile onTap takes precedence, and typeCallBack is called with the camera type only
 * when onTap is absent. A photo tile calls onTap alone, so without it a tap does nothing.
 */
export function UploadTileFace({ model, index, size, onTap, typeCallBack }: UploadTileFaceProps) {
  if (!model) {
    return (
      <Pressable
        testID="upload-add-tile"
        onPress={() => (onTap ? onTap(index) : typeCallBack?.(MyPickImageType.camera))}
        style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}
      >
        <AddPhotoIcon size={40} color={placeholderGrey} />
        <View style={{ height: 5 }} />
        <MovraPlainText style={{ color: textMuted, fontSize: 12 }}>
          添加
        </MovraPlainText>
      </Pressable>
    );
  }
  // The kind also becomes the end of the image's testID, as in "upload-photo-0-network", which the
  // tests use to tell the sources apart. A placeholder has no such id.
  const pic = tilePicture(model);
  return (
    <Pressable testID={`upload-photo-${index}`} onPress={() => onTap?.(index)} style={{ flex: 1 }}>
      {pic.kind === 'placeholder' ? (
        <MovraLoadAssetImage path={CUP_IMG_PATH} width={size} height={size} fit="fill" />
      ) : (
        <Image testID={`upload-photo-${index}-${pic.kind}`} source={{ uri: pic.uri }} resizeMode="stretch" style={{ width: size, height: size }} />
      )}
    </Pressable>
  );
}
