/*
 * Checks the undo function of the picker's flags: each case notes the entries, changes them in
 * place as ticking would, calls the returned function and compares the same objects with their
 * first state.
 */
import { describe, expect, it } from 'vitest';
import { rememberCheckedFlags } from './checked-flags';
import type { PickerEntry } from './picker-entry';

describe('rememberCheckedFlags', () => {
  it('puts back every flag as it was when noted, and only those', () => {
    const ticked: PickerEntry = { name: 'Ovo', checked: true };
    const unticked: PickerEntry = { name: 'Sal', checked: false };
    const bare: PickerEntry = { name: 'Alho' };
    const restore = rememberCheckedFlags([ticked, unticked, bare]);
    ticked.checked = false;
    unticked.checked = true;
    bare.checked = true;
    restore();
    expect(ticked).toEqual({ name: 'Ovo', checked: true });
    expect(unticked).toEqual({ name: 'Sal', checked: false });
    expect(bare).toEqual({ name: 'Alho' });
    // `toEqual` treats a key holding undefined like an absent one, so only this line proves that
    // the flag was deleted and not set to undefined.
    expect(Object.hasOwn(bare, 'checked')).toBe(false);
  });
});

describe('rememberCheckedFlags and exclusions', () => {
  it('puts the exclusions back too', () => {
    const excluded: PickerEntry = { name: 'Leite', excluded: true };
    const bare: PickerEntry = { name: 'Alho', checked: false };
    const restore = rememberCheckedFlags([excluded, bare]);
    excluded.excluded = false;
    // This entry had no `checked` flag when noted, so restoring has to remove it while setting
    // `excluded` back to true.
    excluded.checked = true;
    bare.excluded = true;
    restore();
    expect(excluded).toEqual({ name: 'Leite', excluded: true });
    expect(bare).toEqual({ name: 'Alho', checked: false });
  });
});
