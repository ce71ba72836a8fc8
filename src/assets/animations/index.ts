import type { LottieSource } from '@/components/LottiePlayer';

// Phones carry every animation in their one bundle, ready at once. The web file beside this one loads each
// on demand instead.
export const animations: Record<
  'tabHome' | 'tabCourse' | 'tabMall' | 'tabMy' | 'refresh' | 'homeStudy' | 'homeRank',
  LottieSource
> = {
  tabHome: require('./tab-home.json'),
  tabCourse: require('./tab-course.json'),
  tabMall: require('./tab-mall.json'),
  tabMy: require('./tab-my.json'),
  refresh: require('./refresh.json'),
  homeStudy: require('./home-study.json'),
  homeRank: require('./home-rank.json'),
};
