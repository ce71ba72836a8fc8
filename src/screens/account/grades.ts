/*
 * Holds the fixed list of school grades, shapes it into the stage and grade columns of the picker,
 * and turns a picked pair of labels back into its entry with the code the backend gets.
 */
import type { PickerNode } from '@/components/PickerSheet';

export type Grade = { stage: string; name: string; code: string };

export const GRADES: readonly Grade[] = [
  { stage: '初中', name: '七年级', code: 'MIDDLE_1' },
  { stage: '初中', name: '八年级', code: 'MIDDLE_2' },
  { stage: '初中', name: '九年级', code: 'MIDDLE_3' },
  { stage: '高中', name: '高一', code: 'HIGH_1' },
  { stage: '高中', name: '高二', code: 'HIGH_2' },
  { stage: '高中', name: '高三', code: 'HIGH_3' },
];

/** The two linked columns of the grade picker: stage, then grade. */
export const GRADE_TREE: readonly PickerNode[] = ['初中', '高中'].map((stage) => ({
  label: stage,
  children: GRADES.filter((g) => g.stage === stage).map((g) => ({ label: g.name })),
}));

/**
 * Both labels must match; a missing or unknown label gives null, so callers have to handle that.
 */
export function findGrade(stage: string | undefined, name: string | undefined): Grade | null {
  return GRADES.find((g) => g.stage === stage && g.name === name) ?? null;
}
