/** The pictures of the home tabs, the function tiles and the mine page, under the app's package. */
import { registerAssetImages } from '../../kit/assetRegistry';

// Registration happens once, when the module is first loaded; HomePage imports it for this effect
// alone. Each key must equal the path string given to the image component: the tab list, for
// example, asks for 'assets/images/ic_home1.png' exactly. The require paths have to stay literal,
// because React Native's bundler resolves them at build time and cannot follow a computed name. A
// new picture therefore needs its own full entry. The tab icons are declared as 66 by 66 and drawn
// at 22 by 22, a third of that size.
registerAssetImages(null, {
  'assets/images/ic_home1.png': { source: require('../../../assets/images/ic_home1.png'), width: 66, height: 66 },
  'assets/images/ic_home1_selected.png': { source: require('../../../assets/images/ic_home1_selected.png'), width: 66, height: 66 },
  'assets/images/ic_home2.png': { source: require('../../../assets/images/ic_home2.png'), width: 66, height: 66 },
  'assets/images/ic_home2_selected.png': { source: require('../../../assets/images/ic_home2_selected.png'), width: 66, height: 66 },
  'assets/images/ic_home3.png': { source: require('../../../assets/images/ic_home3.png'), width: 66, height: 66 },
  'assets/images/ic_home3_selected.png': { source: require('../../../assets/images/ic_home3_selected.png'), width: 66, height: 66 },
  'assets/images/ic_dispatch_car.png': { source: require('../../../assets/images/ic_dispatch_car.png'), width: 340, height: 179 },
  'assets/images/mine_bg.png': { source: require('../../../assets/images/mine_bg.png'), width: 375, height: 300 },
  'assets/images/login_logo.png': { source: require('../../../assets/images/login_logo.png'), width: 104, height: 104 },
  'assets/images/ic_msg.png': { source: require('../../../assets/images/ic_msg.png'), width: 44, height: 44 },
  'assets/images/ic_wait_area_setting.png': { source: require('../../../assets/images/ic_wait_area_setting.png'), width: 44, height: 44 },
  'assets/images/ic_version.png': { source: require('../../../assets/images/ic_version.png'), width: 44, height: 44 },
  'assets/images/ic_permission.png': { source: require('../../../assets/images/ic_permission.png'), width: 44, height: 44 },
  'assets/images/ic_about.png': { source: require('../../../assets/images/ic_about.png'), width: 44, height: 44 },
});
