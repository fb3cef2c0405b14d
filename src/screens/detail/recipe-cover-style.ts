/**
 * The cover block's style: the cover as its background image, or no style without a cover.
 * The address is quoted, so a picture address holding parentheses or spaces stays one value.
 */
export const recipeCoverStyle = (cover: string | undefined): { 'background-image': string } | null =>
  cover
    ? { 'background-image': `url("${cover.replace(/["\\\n]/g, (c) => (c === '\n' ? '\\a ' : `\\${c}`))}")` }
    : null;
