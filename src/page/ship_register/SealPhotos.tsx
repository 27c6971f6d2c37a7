/** The seal photos: the picker's tiles, handed on as the pictures' bytes in the picker's order. */
import React from 'react';

import { MyImagePicker } from '../../common/widget/MyImagePicker';

export function SealPhotos(p: { onChange: (photos: Uint8Array[]) => void }) {
  return <MyImagePicker onChange={(models) => p.onChange(models.map((m) => m.bytes).filter((b): b is Uint8Array => !!b))} />;
}
