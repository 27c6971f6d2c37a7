/** The kit's own pictures (package "movra"), keyed by the asset path the controls name. */
import { MOVRA_PACKAGE, registerAssetImages } from './assetRegistry';

// The call runs when this module is first evaluated, so the pictures are registered only once
// something imports it. Each `require` takes a literal path because the React Native bundler finds
// images at build time and cannot follow a path put together at run time. The sizes are literals
// too, so they have to be changed by hand when a picture is replaced.
registerAssetImages(MOVRA_PACKAGE, {
  'assets/images/empty_mask.png': { source: require('../../assets/movra/images/empty_mask.png'), width: 320, height: 240 },
  'assets/images/error_mask.png': { source: require('../../assets/movra/images/error_mask.png'), width: 320, height: 240 },
  'assets/images/hold_img.png': { source: require('../../assets/movra/images/hold_img.png'), width: 120, height: 120 },
  'assets/images/ic_check_box.png': { source: require('../../assets/movra/images/ic_check_box.png'), width: 48, height: 48 },
  'assets/images/delete.png': { source: require('../../assets/movra/images/delete.png'), width: 48, height: 48 },
  'assets/images/search.png': { source: require('../../assets/movra/images/search.png'), width: 48, height: 48 },
  'assets/images/ic_psw_show.png': { source: require('../../assets/movra/images/ic_psw_show.png'), width: 48, height: 48 },
  'assets/images/ic_psw_hide.png': { source: require('../../assets/movra/images/ic_psw_hide.png'), width: 48, height: 48 },
});

/**
 * Must stay equal, character for character, to the key used in the table above.
 */
export const HOLD_IMG_PATH = 'assets/images/hold_img.png';
