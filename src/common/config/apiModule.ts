/** One environment's endpoint set; hosts, keys and monitor ids come from the settings. */
import { Env } from './env';
import { settings } from './settings';
import type { EndpointSetSettings } from './settingsDefaults';

export class ApiModule {
  constructor(
    /** The console's entry of this environment, addressed by the transport-management API base. */
    readonly env: Env,
    readonly tmsBaseUrl: string,
    readonly tmsH5Url: string,
    readonly materialBaseUrl: string,
    readonly materialH5Url: string,
    /** Base64 DER of the material RSA public key, without PEM markers. */
    readonly materialRSA: string,
    readonly monitorId: string,
    readonly pushUrl: string,
  ) {}

  private static make(e: EndpointSetSettings, envOf: (address: string) => Env, rsa: string, monitorId: string): ApiModule {
    return new ApiModule(envOf(e.tmsBaseUrl), e.tmsBaseUrl, e.tmsH5Url, e.materialBaseUrl, e.materialH5Url, rsa, monitorId, e.pushUrl);
  }

  private static sets: { release: ApiModule; pre: ApiModule; test: ApiModule; uat: ApiModule } | null = null;

  private static all() {
    if (!ApiModule.sets) {
      const s = settings();
      ApiModule.sets = {
        release: ApiModule.make(s.endpoints.release, Env.release, s.materialRsaRelease, s.monitorIdRelease),
        pre: ApiModule.make(s.endpoints.pre, Env.pre, s.materialRsaRelease, s.monitorIdRelease),
        test: ApiModule.make(s.endpoints.test, Env.test, s.materialRsaTest, s.monitorIdTest),
        uat: ApiModule.make(s.endpoints.uat, Env.uat, s.materialRsaTest, s.monitorIdTest),
      };
    }
    return ApiModule.sets;
  }

  static get release(): ApiModule {
    return ApiModule.all().release;
  }
  static get pre(): ApiModule {
    return ApiModule.all().pre;
  }
  static get test(): ApiModule {
    return ApiModule.all().test;
  }
  static get uat(): ApiModule {
    return ApiModule.all().uat;
  }

  /** Tests: rebuild the sets from the settings in force. */
  static resetForTest(): void {
    ApiModule.sets = null;
  }
}
