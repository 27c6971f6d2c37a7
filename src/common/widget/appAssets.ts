/** The app's own pictures that the common controls show by path. */
import { registerAssetImages } from '../../kit/assetRegistry';

export const CUP_IMG_PATH = 'assets/images/cup.png';

registerAssetImages(null, {
  [CUP_IMG_PATH]: { source: require('../../../assets/images/cup.png'), width: 120, height: 120 },
});
