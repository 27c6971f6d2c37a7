/**
 * The web pages' grey-release data of the signed-in session: the transport-management strategy and
 * the grey material web base. Kept below the user state (which offers them) so that the origin
 * allow-list can read them without depending on it.
 */
import type { TmsGrayResp } from '../model/tmsGrayResp';

export const webGray: { tmsGray: TmsGrayResp | null; materialGrayUrl: string } = {
  tmsGray: null,
  materialGrayUrl: '',
};

/** A new session's: none. */
export function resetWebGray(): void {
  webGray.tmsGray = null;
  webGray.materialGrayUrl = '';
}
