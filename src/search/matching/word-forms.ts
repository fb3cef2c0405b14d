/**
 * The singular forms a Portuguese word may stand for, the word itself first: "ovos" → ovo,
 * "pães" and "pão" → pao, "limões" → limao, "colheres" → colher, "pudins" → pudim, "pastéis"
 * → pastel. Two words are the same in singular or plural when their forms meet. A form is only
 * a guess ("pires" gives "pire" too), which is harmless: a guess matches only where the
 * catalogue holds that word. Words up to 3 letters have no other form.
 */
export function wordForms(word: string): string[] {
  const forms = [word];
  const n = word.length;
  if (n < 4) return forms;
  const add = (form: string) => {
    if (!forms.includes(form)) forms.push(form);
  };
  if (word.endsWith('s')) {
    add(word.slice(0, -1));
    if (/(oes|aes)$/.test(word)) add(`${word.slice(0, -3)}ao`);
    if (/(res|zes|ses)$/.test(word)) add(word.slice(0, -2));
    if (word.endsWith('ns')) add(`${word.slice(0, -2)}m`);
    if (n >= 5 && /[aeou]is$/.test(word)) add(`${word.slice(0, -2)}l`);
    if (n >= 5 && /[^aeou]is$/.test(word)) add(`${word.slice(0, -1)}l`);
  }
  return forms;
}
