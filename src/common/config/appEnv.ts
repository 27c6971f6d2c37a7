/**
 * The current environment kind, remembered under "key_environment" as its index, and the endpoint set
 * it selects. Kinds without a set of their own use the release set.
 */
import { envTypeByIndex, EnvType } from './env';
import { SpKeys, SpUtil } from '../utils/spUtil';
import { ApiModule } from './apiModule';

export class AppEnv {
  private static _instance: AppEnv | null = null;

  private _envType: EnvType = EnvType.RELEASE;
  private cached: ApiModule | null = null;
  /** The endpoint sets in the console's order. */
  readonly modules: readonly ApiModule[] = [ApiModule.release, ApiModule.pre, ApiModule.test, ApiModule.uat];

  private constructor() {}

  static getInstance(): AppEnv {
    AppEnv._instance ??= new AppEnv();
    return AppEnv._instance;
  }

  get envType(): EnvType {
    return this._envType;
  }

  /** Reads the stored kind; nothing stored, a closed store or an unknown index give RELEASE. */
  syncEnv(): void {
    this._envType = envTypeByIndex(SpUtil.getInt(SpKeys.environment) ?? 0) ?? EnvType.RELEASE;
  }

  apiModule(): ApiModule {
    if (!this.cached) this.cached = this.modules.find((m) => m.env.type === this._envType) ?? this.modules[0];
    return this.cached;
  }

  /** RELEASE and PRE count as release environments. */
  isRelease(): boolean {
    return this._envType === EnvType.RELEASE || this._envType === EnvType.PRE;
  }

  /** Stores the kind and makes it current only when the store confirms; completes with the store's answer. */
  async switchEnv(kind: EnvType): Promise<boolean | null> {
    this.cached = null;
    const answer = (await SpUtil.putInt(SpKeys.environment, kind)) ?? null;
    if (answer === true) this._envType = kind;
    return answer;
  }

  /** Tests: a fresh environment, as a new process would have. */
  static resetForTest(): void {
    AppEnv._instance = null;
    ApiModule.resetForTest();
  }
}
