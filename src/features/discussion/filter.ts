// The thread's filter choice and the test of one top-level post against it.
import type { Comments } from '@/model/single_lesson';

export enum FilterEnum {
  none = 'none',
  question = 'question',
  custom = 'custom',
}

export function filterTextFor(filter: FilterEnum, customText: string): string {
  switch (filter) {
    case FilterEnum.question:
      return '#question';
    case FilterEnum.custom:
      return customText;
    default:
      return '';
  }
}

/**
 * Every active filter keeps all questions besides the posts whose author or stored text
 * (markup included) contains the filter text in any letter case.
 */
export function commentMatchesFilter(
  comment: Pick<Comments, 'userNameFull' | 'comment' | 'type'>,
  filter: FilterEnum,
  customText: string,
): boolean {
  if (filter === FilterEnum.none) return false;
  const needle = filterTextFor(filter, customText).toLowerCase();
  return (
    (comment.userNameFull ?? '').toLowerCase().includes(needle) ||
    (comment.comment ?? '').toLowerCase().includes(needle) ||
    comment.type === 'question'
  );
}

export type FilterChoice = { filter: FilterEnum; customText: string; filterApplied: boolean };

/**
 * "Apply Filter": no filter shows everything again; "Custom" without a text changes nothing
 * and keeps the dialog open (undefined); anything else shows the matching posts only.
 */
export function applyFilter(choice: FilterChoice): FilterChoice | undefined {
  if (choice.filter === FilterEnum.none) return { ...choice, filterApplied: false, customText: '' };
  if (choice.filter === FilterEnum.custom && choice.customText === '') return undefined;
  return { ...choice, filterApplied: true };
}

/** "Clear Filter". */
export function clearFilter(): FilterChoice {
  return { filter: FilterEnum.none, customText: '', filterApplied: false };
}
