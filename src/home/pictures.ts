/** Pictures packaged with the app for the home screen. */
import type { ImageSourcePropType } from 'react-native';

/**
 * Maps fixed picture names to image sources; each require path must stay a literal string, because
 * the Metro bundler resolves assets at build time.
 */
export const homePictures: Record<'logo' | 'camera' | 'arrowRight' | 'rewardLarge' | 'rewardSmall', ImageSourcePropType> = {
  logo: require('../../assets/home/logo.png'),
  camera: require('../../assets/home/camera.png'),
  arrowRight: require('../../assets/home/arrow-right.png'),
  rewardLarge: require('../../assets/home/reward-large.png'),
  rewardSmall: require('../../assets/home/reward-small.png'),
};
