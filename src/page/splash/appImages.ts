/** The shell's own pictures (splash and logo), registered under the app's package. */
import { registerAssetImages } from '../../kit/assetRegistry';

export const LOADING_PAGE_IMG_PATH = 'assets/images/loading_page.png';
export const LOGO_IMG_PATH = 'assets/images/logo.png';

registerAssetImages(null, {
  [LOADING_PAGE_IMG_PATH]: { source: require('../../../assets/images/loading_page.png'), width: 560, height: 624 },
  [LOGO_IMG_PATH]: { source: require('../../../assets/images/logo.png'), width: 360, height: 360 },
});
