/*
 * Maps short names to the home screen's bundled images and to two entries of the shared animation
 * table, with no logic of its own.
 */
import { animations } from '@/assets/animations';

/**
 * Each path must stay a literal string: Metro resolves `require` while bundling, so a path built
 * at run time or a missing file breaks the bundle.
 */
export const homePictures = {
  vip: require('@/assets/images/home/home-icon-vip.png'),
  vipOff: require('@/assets/images/home/home-icon-vip-off.png'),
  rest: require('@/assets/images/home/home-icon-rest.png'),
  task: require('@/assets/images/home/home-icon-task.png'),
  notice: require('@/assets/images/home/home-icon-notice.png'),
  arrow: require('@/assets/images/home/home-icon-arrow.png'),
  hot: require('@/assets/images/home/home-title-hot.png'),
  cardMiddle: require('@/assets/images/home/home-card-middle.png'),
  cardHigh: require('@/assets/images/home/home-card-high.png'),
  cardMock: require('@/assets/images/home/home-card-mock.png'),
  cardChallenge: require('@/assets/images/home/home-card-challenge.png'),
};

/**
 * Both values are read once from the shared table, when this module loads.
 */
export const homeAnimations = {
  study: animations.homeStudy,
  rank: animations.homeRank,
};
