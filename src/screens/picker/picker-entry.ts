/**
 * One entry of the picker's list: shown by `name` (or the field the caller names), ticked by
 * `checked` (absent counts as not ticked), marked as not wanted by `excluded` where the caller
 * offers exclusions, and searched on the field named by the search key.
 */
export interface PickerEntry {
  name: string;
  checked?: boolean;
  excluded?: boolean;
  /** The caller's id of the entry, by which its synonyms are found. */
  _id?: unknown;
  [field: string]: unknown;
}
