const COMBINING_MARKS = /[\u0300-\u036f]/g;

/**
 * Lower case without accents: canonical decomposition, combining marks U+0300 to U+036F
 * dropped ("Pão Sírio" → "pao sirio"). Spaces, punctuation and digits remain.
 */
export const foldAccents = (text: string): string =>
  text.toLowerCase().normalize('NFD').replace(COMBINING_MARKS, '');
