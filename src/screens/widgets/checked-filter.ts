import { Pipe, type PipeTransform } from '@angular/core';

/** The entries of a list whose `checked` flag is set, in their order; no list gives none. */
export function checkedEntries<T extends { checked?: boolean }>(list: readonly T[] | null | undefined): T[] {
  return list ? list.filter((entry) => entry.checked === true) : [];
}

/**
 * Keeps the checked entries of a list. Pure: a layout evaluates it again only when it is handed
 * another list object, so the screens replace their lists on every change they make.
 */
@Pipe({ name: 'checkedFilter', pure: true })
export class CheckedFilter implements PipeTransform {
  transform<T extends { checked?: boolean }>(list: readonly T[] | null | undefined): T[] {
    return checkedEntries(list);
  }
}
