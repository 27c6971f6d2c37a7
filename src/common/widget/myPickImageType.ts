/** The photo picker's model: how a photo is obtained and one photo of the picker. */
import { UploadFileInfo } from '../utils/uploadFileInfo';
import { UploadUtil } from '../net/uploadUtil';

export enum MyPickImageType {
  camera = 'camera',
  gallery = 'gallery',
  sign = 'sign',
}

export class MyUploadImageModel {
  constructor(
    /** The picture taken on the device. */
    public bytes: Uint8Array | null = null,
    /** The stored file: set for the initial images and after a successful upload. */
    public fileInfo: UploadFileInfo | null = null,
  ) {}
}

/** Uploads a photo under a file id; the answer's list of stored files, or none. */
export type PhotoUploader = (id: number, bytes: Uint8Array) => Promise<UploadFileInfo[] | null | undefined>;

export const defaultPhotoUploader: PhotoUploader = async (id, bytes) => {
  const answer = await UploadUtil.upload<unknown>(String(id), bytes);
  if (!answer) return null;
  return answer.map((v) => (v instanceof UploadFileInfo ? v : UploadFileInfo.fromJsonMap((v ?? {}) as Record<string, unknown>)));
};
