import type { LottieSource } from '@/components/LottiePlayer';
import type { animations as phone } from './index';

// The animations' data (pictures embedded) is about as large as the rest of the first screen, so the web
// loads each one when a player first shows it, from its own bundle.
export const animations: Record<keyof typeof phone, LottieSource> = {
  tabHome: () => import('./tab-home.json'),
  tabCourse: () => import('./tab-course.json'),
  tabMall: () => import('./tab-mall.json'),
  tabMy: () => import('./tab-my.json'),
  refresh: () => import('./refresh.json'),
  homeStudy: () => import('./home-study.json'),
  homeRank: () => import('./home-rank.json'),
};
