// The course player, 我的下载 and the background work of downloads and learning reports share the download
// and outbox code: one bundle on the web, so none of it lands in the first route's common bundle.
import { startBackground } from '@/features/downloads/runtime';
import { getStores } from '@/stores';

export { CourseDetailScreen, ExaminationScreen } from './CourseDetailScreen';
export { MyDownloads } from '@/screens/mine/MyDownloads';
export { CellularRow } from '@/features/downloads/CellularRow';
export { startBackground };

// The app loads this bundle after its first screen (or a screen of it opens first); from then on the
// background work runs for the whole run.
startBackground(getStores());
