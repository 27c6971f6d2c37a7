/**
 * The image source over expo-image-picker and expo-image-manipulator, which run on phones and in
 * the browser (a file chooser there, permission always granted).
 */
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';

import type { ImageCompressOptions, ImagePickKind, ImageSource } from './imageTypes';
import { base64ToBytes, bytesToBase64, coverScale } from './imageBytes';

export function defaultImageSource(): ImageSource {
  return {
    async requestCameraPermission() {
      const answer = await ImagePicker.requestCameraPermissionsAsync();
      return answer.granted;
    },
    async pick(kind: ImagePickKind) {
      // Asks for the picture as Base64 along with the asset, which usually spares a second read
      // through its address.
      const options = { mediaTypes: ['images' as const], base64: true, quality: 1, exif: false };
      const result = kind === 'camera' ? await ImagePicker.launchCameraAsync(options) : await ImagePicker.launchImageLibraryAsync(options);
      // Cancelling and an empty selection both give null.
      if (result.canceled || !result.assets?.length) return null;
      const asset = result.assets[0];
      // Drops a leading "data:...;base64," if there is one, because atob can't decode that prefix.
      if (asset.base64) return base64ToBytes(asset.base64.replace(/^data:[^,]*,/, ''));
      // Without Base64 the bytes are read from the asset's own address.
      const response = await fetch(asset.uri);
      return new Uint8Array(await response.arrayBuffer());
    },
    async compress(bytes: Uint8Array, options: ImageCompressOptions) {
      const mime = options.format === 'png' ? 'png' : 'jpeg';
      const context = ImageManipulator.manipulate(`data:image/${mime};base64,${bytesToBase64(bytes)}`);
      // Rendered once unscaled, because the scale depends on the picture's real width and height.
      const original = await context.renderAsync();
      const scale = coverScale(original.width, original.height, options.minWidth, options.minHeight);
      // Only the width is given, so the height follows in proportion. A 3000 x 4000 photo with a
      // 1080 x 1920 minimum scales by max(0.36, 0.48) = 0.48 to 1440 x 1920. At scale 1 the first
      // rendering is saved as it is.
      const image = scale < 1 ? await context.resize({ width: Math.round(original.width * scale) }).renderAsync() : original;
      // Saving re-encodes without the source's metadata; orientation is applied on load.
      const saved = await image.saveAsync({
        compress: Math.max(0, Math.min(100, options.quality)) / 100,
        format: options.format === 'png' ? SaveFormat.PNG : SaveFormat.JPEG,
        base64: true,
      });
      // Missing data becomes an error here, so a caller gets either bytes or a rejection.
      if (!saved.base64) throw new Error('image compression gave no data');
      return base64ToBytes(saved.base64);
    },
  };
}
