// The course player, 我的下载 and the background work of downloads and learning reports share the download
// and outbox code: one bundle on the web, so none of it lands in the first route's common bundle.
export { CourseDetailScreen, ExaminationScreen } from './CourseDetailScreen';
export { MyDownloads } from '@/screens/mine/MyDownloads';
export { startBackground } from '@/features/downloads/runtime';
export { CellularRow } from '@/features/downloads/CellularRow';
