/**
 * One entry of the picker's list: shown by `name` (or the field the caller names), ticked by
 * `checked` (absent counts as not ticked) and searched on the field named by the search key.
 */
export interface PickerEntry {
  name: string;
  checked?: boolean;
  [field: string]: unknown;
}
