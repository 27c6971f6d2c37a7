/** The account platform's user info, stored as JSON under "key_varnik_user_info". */
import { ChangeNotifier } from './changeNotifier';
import { VarnikUserInfoEntity } from './model/varnikUserInfoEntity';
import { VnSpKeys, VnSpUtil } from './vnSpUtil';

export class VarnikUserInfo extends ChangeNotifier {
  private static _instance: VarnikUserInfo | null = null;

  static get instance(): VarnikUserInfo {
    VarnikUserInfo._instance ??= new VarnikUserInfo();
    return VarnikUserInfo._instance;
  }

  private constructor() {
    super();
  }

  /**
   * The stored user info; a new entity with no field set when nothing (or "") is stored. A stored
   * text that is not JSON of an object raises, so the caller sees the corruption.
   */
  getUserInfo(): VarnikUserInfoEntity {
    const raw = VnSpUtil.getString(VnSpKeys.userInfo);
    if (raw === null || raw === '') return new VarnikUserInfoEntity();
    return VarnikUserInfoEntity.fromJson(JSON.parse(raw));
  }

  saveUserInfo(entity: VarnikUserInfoEntity): void {
    void VnSpUtil.putString(VnSpKeys.userInfo, JSON.stringify(entity.toJson()));
    this.notifyListeners();
  }

  clearUserInfo(): void {
    void VnSpUtil.remove(VnSpKeys.userInfo);
    this.notifyListeners();
  }
}
