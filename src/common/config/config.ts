/** The departure-registration bases; the first entry serves every environment. */
import { settings } from './settings';

export class Config {
  /** The named bases in their fixed order. */
  static get shipRegisterBaseUrls(): readonly (readonly [string, string])[] {
    const s = settings().shipRegister;
    return [
      ['生产环境', s.production],
      ['TEST环境', s.test],
      ['UAT', s.uat],
      ['自定义环境', s.custom],
    ];
  }

  static get shipRegisterBaseUrl(): string {
    return Config.shipRegisterBaseUrls[0][1];
  }
}
