/**
 * The signed-in user's state. For now only the loaded user record; loading, saving, the warehouse
 * switch and the change notifications join it with the user-state work.
 */

/** The part of the user record that the configuration reads. */
export interface UserRecord {
  /** The user id as text ("null" when the stored record has none). */
  EmpID: string;
}

export class UserProvider {
  private static _instance: UserProvider | null = null;

  /** The signed-in user's record; null when no user is loaded. */
  userInfo: UserRecord | null = null;

  static get instance(): UserProvider {
    UserProvider._instance ??= new UserProvider();
    return UserProvider._instance;
  }

  /** Tests: a fresh state, as a new process would have. */
  static resetForTest(): void {
    UserProvider._instance = null;
  }
}
