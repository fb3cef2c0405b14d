/** One category choice of the home screen; the records belong to the screen. */
export interface CategoryOption {
  name: string;
  checked: boolean;
}
