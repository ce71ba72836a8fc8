/*
 * Shows the downloads grouped by course or exam, with their sizes and the free space on the phone,
 * and lets the user open, retry or delete them. useDownloadList supplies the records, and the
 * groups and the total are derived from that list. Deletes and retries go to downloads(); nothing
 * here edits the list, so a change shows once the hook returns a new one. Free space is read
 * separately, on focus and whenever the number of finished downloads changes.
 */
import { memo, useCallback, useEffect, useMemo, useState } from 'react';
import { Pressable, SectionList, StyleSheet, View } from 'react-native';
import { useFocusEffect } from '@react-navigation/native';
import { Button } from '@/components/Button';
import { ConfirmDialog } from '@/components/ConfirmDialog';
import { EmptyPlaceholder } from '@/components/EmptyPlaceholder';
import { Text } from '@/components/Text';
import { downloadLabel, percentOf, ProgressRing } from '@/features/downloads/DownloadControl';
import { downloads, formatSize } from '@/features/downloads/downloads';
import { useDownloadList } from '@/features/downloads/hooks';
import type { DownloadRecord } from '@/features/downloads/types';
import type { ScreenProps } from '@/navigation/routeTypes';
import { px2dp, scaleSize } from '@/utils/scale';
import { colors } from '@/utils/theme';

/**
 * size is the running sum over data. first is kept because deleting the group needs a record's
 * courseId and exam type.
 */
type Section = { key: string; title: string; size: number; first: DownloadRecord; data: DownloadRecord[] };

/**
 * An unfinished download counts only the bytes received: 30 of 100 adds 30, and 100 once done.
 */
const sizeOf = (r: DownloadRecord) => (r.status === 'done' ? r.total : r.received);

/** Free space as the phone shows it: GB once there is at least one. */
function formatFree(bytes: number): string {
  const gb = bytes / 1024 ** 3;
  // 1610612736 bytes give 1.5 and show as "1.5GB"; 536870912 give 0.5 and go to formatSize.
  return gb >= 1 ? `${gb.toFixed(1)}GB` : formatSize(bytes);
}

/**
 * Groups in one pass. A Map keeps insertion order, so groups appear in the order their first
 * record has in the list.
 */
function sections(list: DownloadRecord[]): Section[] {
  const byCourse = new Map<string, Section>();
  for (const r of list) {
    // The prefixes keep the two kinds apart: exam type 3 becomes "exam-3" and course 3 "course-3".
    // A record with an exam is grouped by its type, whatever its courseId.
    const key = r.exam ? `exam-${r.exam.type}` : `course-${r.courseId}`;
    const section = byCourse.get(key);
    if (section) {
      section.data.push(r);
      section.size += sizeOf(r);
    } else byCourse.set(key, { key, title: r.courseName, size: sizeOf(r), first: r, data: [r] });
  }
  // Sorting in place is harmless to the hook's list, since these arrays were built above.
  for (const s of byCourse.values()) s.data.sort((a, b) => a.index - b.index);
  return [...byCourse.values()];
}

/** "我的下载": the downloaded courses with their episodes and sizes, and the space left. */
export function MyDownloads({ navigation }: ScreenProps<'MyDownloads'>) {
  const list = useDownloadList();
  // Memoised on the array's identity, so this relies on the hook returning a new array when a
  // record changes.
  const grouped = useMemo(() => sections(list), [list]);
  const total = useMemo(() => list.reduce((sum, r) => sum + sizeOf(r), 0), [list]);
  // Null until the first answer; a blank is drawn meanwhile so that the line keeps its height.
  const [free, setFree] = useState<number | null>(null);
  const doneCount = list.filter((r) => r.status === 'done').length;

  // Serves both as focus effect and as plain effect, so it returns a cleanup. Its empty dependency
  // list matters: a new function on each render would make both effects run again each time.
  const readFree = useCallback(() => {
    // Cleared on blur, on unmount or before a newer read, so that a late answer is dropped. A
    // failed read leaves the last figure in place.
    let live = true;
    void downloads()
      .freeSpace()
      .then((bytes) => live && setFree(bytes))
      .catch(() => {});
    return () => {
      live = false;
    };
  }, []);
  useFocusEffect(readFree);
  // A delete frees space: ask again.
  useEffect(readFree, [doneCount, readFree]);

  const open = useCallback(
    (r: DownloadRecord) => {
      // An exam opens by title and type, while a lesson opens its course page at that wareId.
      if (r.exam) navigation.navigate('ExaminationScreen', { title: r.exam.title, type: r.exam.type });
      else navigation.navigate('CourseDetailScreen', { id: r.courseId, wareId: r.wareId });
    },
    [navigation],
  );

  const removeAll = useCallback(() => {
    ConfirmDialog.show({
      title: '温馨提示',
      message: '确定删除全部下载吗？',
      dismissLabel: '取消',
      confirmLabel: '全部删除',
      onConfirm: () => void downloads().removeAll(),
    });
  }, []);

  // With no groups the content box grows to the full height, giving the placeholder the whole
  // area. The delete-all button is left out as well.
  return (
    <View style={styles.page} testID="my-downloads">
      <View style={styles.summary}>
        <View style={styles.figures}>
          <Text style={styles.total} testID="downloads-total">{`已下载 共${formatSize(total)}`}</Text>
          <Text style={styles.free}>{free === null ? ' ' : `剩余空间 ${formatFree(free)}`}</Text>
        </View>
        {list.length > 0 ? <Button variant="pill" label="全部删除" onPress={removeAll} /> : null}
      </View>
      <SectionList
        sections={grouped}
        keyExtractor={(r) => r.id}
        renderSectionHeader={({ section }) => <CourseHeader section={section} />}
        renderItem={({ item }) => <EpisodeRow record={item} onOpen={open} />}
        stickySectionHeadersEnabled={false}
        ListEmptyComponent={<EmptyPlaceholder txt="还没有下载的课程" />}
        contentContainerStyle={grouped.length === 0 ? styles.emptyBox : undefined}
      />
    </View>
  );
}

/**
 * sections() builds new objects for each new list, so headers redraw with the list but not when
 * only the free space changes.
 */
const CourseHeader = memo(function CourseHeader({ section }: { section: Section }) {
  const remove = () => {
    const { first } = section;
    // The exam type is undefined for an ordinary course, the same split the grouping key makes.
    void downloads().removeCourse(first.courseId, first.exam?.type);
  };
  return (
    <View style={styles.courseRow}>
      <Text style={styles.courseName} numberOfLines={1}>
        {section.title}
      </Text>
      <Text style={styles.size}>{formatSize(section.size)}</Text>
      <Button
        variant="pill"
        label="删除"
        accessibilityLabel={`删除${section.title}`}
        onPress={remove}
        style={styles.delete}
      />
    </View>
  );
});

type RowProps = { record: DownloadRecord; onOpen: (r: DownloadRecord) => void };

const EpisodeRow = memo(function EpisodeRow({ record, onOpen }: RowProps) {
  const { status } = record;
  // Shown in every state except done, where the file's size takes its place.
  const label = downloadLabel(record);
  // Only done and failed rows react. The disabled accessibility state below repeats this
  // condition, so keep the two in step.
  const onPress = () => {
    if (status === 'done') onOpen(record);
    else if (status === 'failed') downloads().retry(record.wareId);
  };
  // The delete button is a sibling of the pressable area, not inside it, so deleting does not also
  // open the row.
  return (
    <View style={styles.row}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${record.wareName} ${status === 'done' ? formatSize(record.total) : label}`}
        accessibilityState={{ disabled: status !== 'done' && status !== 'failed' }}
        style={styles.rowMain}
        onPress={onPress}
      >
        {status === 'running' ? <ProgressRing percent={percentOf(record)} size={scaleSize(36)} /> : null}
        <View style={styles.rowText}>
          <Text style={styles.episode} numberOfLines={1}>
            {record.wareName}
          </Text>
          <Text style={[styles.state, status === 'failed' && styles.failed]}>
            {status === 'done' ? formatSize(record.total) : label}
          </Text>
        </View>
      </Pressable>
      <Button
        variant="pill"
        label="删除"
        // Two courses may both have a "第1讲": the name says which one goes.
        accessibilityLabel={`删除${record.courseName} ${record.wareName}`}
        color={colors.grey400}
        onPress={() => void downloads().remove(record.wareId)}
        style={styles.delete}
      />
    </View>
  );
});

/**
 * rowMain repeats the row's minimum height, so the full height of a row takes the tap.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  summary: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: scaleSize(30),
    paddingVertical: scaleSize(24),
    backgroundColor: colors.inputGround,
  },
  figures: { flex: 1 },
  total: { fontSize: px2dp(28), color: colors.text },
  free: { marginTop: scaleSize(8), fontSize: px2dp(24), color: colors.textMuted },
  emptyBox: { flexGrow: 1 },
  courseRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: scaleSize(30),
    paddingTop: scaleSize(30),
    paddingBottom: scaleSize(10),
  },
  courseName: { flex: 1, fontSize: px2dp(30), fontWeight: 'bold', color: colors.text },
  size: { fontSize: px2dp(24), color: colors.textMuted, marginHorizontal: scaleSize(16) },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: scaleSize(30),
    minHeight: scaleSize(100),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
  },
  rowMain: { flex: 1, flexDirection: 'row', alignItems: 'center', minHeight: scaleSize(100) },
  rowText: { flex: 1, marginLeft: scaleSize(16) },
  episode: { fontSize: px2dp(28), color: colors.text },
  state: { marginTop: scaleSize(6), fontSize: px2dp(22), color: colors.textMuted },
  failed: { color: colors.wrong },
  delete: { marginLeft: scaleSize(16) },
});
