/** An uploaded file as the back end describes it. */
import { JsonUtils } from './jsonUtils';
import { JsonMap, optText } from './jsonDecode';

export class UploadFileInfo {
  constructor(
    public Id: number = 0,
    public Type: number = 0,
    public Url: string | null = null,
  ) {}

  /**
   * Id and Type go through the tolerant getInt: '2' gives 2, and a missing key gives 0.
   */
  static fromJsonMap(map: JsonMap): UploadFileInfo {
    return new UploadFileInfo(JsonUtils.getInt(map, 'Id'), JsonUtils.getInt(map, 'Type'), optText(map, 'Url'));
  }

  /**
   * JSON text keeps this key order, so reordering the literal changes the output.
   */
  toJson(): { Id: number; Type: number; Url: string | null } {
    return { Id: this.Id, Type: this.Type, Url: this.Url };
  }
}
