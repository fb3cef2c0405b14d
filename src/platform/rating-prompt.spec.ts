/*
 * Runs the rating prompt through whole app starts and checks when it asks, where each answer leads
 * and what it remembers. A device keeps the storage and the list of opened addresses, while each
 * start builds a new prompt over them, so anything that lasts between starts has to pass through
 * the stored record. A scripted dialog plays the user. The settings are the real ones, so their
 * shown-callback presses button 1 whenever the first question opens, which the tests of later
 * answers have to overcome.
 */
import { describe, expect, it, vi } from 'vitest';
import { DEFAULT_SETTINGS } from './deployment-settings';
import { ratingPromptSettings } from './rating-prompt-settings';
import type { RatingPromptSettings } from './app-platform';
import { MemoryPreferences } from './preference-storage';
import { RATING_PROMPT_KEY, RatingPrompt, type RatingDialog, type RatingQuestion } from './rating-prompt';

const config = { ...DEFAULT_SETTINGS, storePackageId: 'br.test.app', feedbackAddress: 'ajuda@test.br' };

/** Answers each dialog with the next button text of the script (undefined: closed unanswered). */
function scriptedDialog(script: (string | undefined)[]): RatingDialog & { questions: RatingQuestion[] } {
  const questions: RatingQuestion[] = [];
  return {
    questions,
    ask: (question) => {
      questions.push(question);
      // An exhausted script gives undefined, so `start` with no script closes whatever dialog
      // opens. A text that is not among the buttons gives -1, which the first question and the
      // rating request both treat as no choice, so a misspelt answer shows up as a missing effect.
      const answer = script.shift();
      return Promise.resolve(answer === undefined ? undefined : question.buttons.indexOf(answer));
    },
  };
}

interface Device {
  storage: MemoryPreferences;
  opened: string[];
  /** The settings as the root component makes them, with the store and feedback openings recorded. */
  settings: RatingPromptSettings;
}

function device(): Device {
  // One list takes both kinds of opening: the feedback e-mail through the settings built here, and
  // the store listing through the `openExternal` that `start` gives the prompt.
  const opened: string[] = [];
  const openExternal = (url: string) => {
    opened.push(url);
    return Promise.resolve();
  };
  return {
    storage: new MemoryPreferences(),
    opened,
    settings: ratingPromptSettings({ openExternal }, config),
  };
}

/** One start of the app: a new prompt over the device's storage, asked once to show when due. */
async function start(
  on: Device,
  script: (string | undefined)[] = [],
  options: { version?: string; system?: 'android' | 'ios'; settings?: Partial<RatingPromptSettings> } = {},
) {
  const dialog = scriptedDialog(script);
  // The prompt caches its record after the first load, so reusing one instance would never read
  // the storage again; a new one per start makes the stored record count.
  const prompt = new RatingPrompt({
    storage: on.storage,
    dialog,
    appVersion: options.version ?? '1.0.0',
    system: options.system ?? 'android',
    openExternal: (url) => {
      on.opened.push(url);
      return Promise.resolve();
    },
  });
  // The merge is shallow: an override of `callbacks` replaces the whole object, so a test that
  // changes one callback has to spread the others in.
  prompt.configure({ ...on.settings, ...options.settings });
  const shown = await prompt.promptWhenDue();
  // Waits for the dialogs and for the writes they cause, so the next start reads the final record.
  // When nothing was shown it completes without any dialog.
  await prompt.whenAnswered();
  return { shown, headers: dialog.questions.map((question) => question.header), questions: dialog.questions };
}

/**
 * Counts the start that shows the prompt, so a fresh device gives 3, and -1 means that none of
 * `limit` starts showed it. Each start really advances the device's stored count, so consecutive
 * calls continue from one another.
 */
async function startsUntilShown(on: Device, limit = 10, options = {}): Promise<number> {
  for (let n = 1; n <= limit; n++) {
    if ((await start(on, [], options)).shown) return n;
  }
  return -1;
}

describe('RatingPrompt', () => {
  it('stays hidden for two starts and asks at the third', async () => {
    const phone = device();
    expect((await start(phone)).shown).toBe(false);
    expect((await start(phone)).shown).toBe(false);
    const third = await start(phone);
    expect(third.shown).toBe(true);
    expect(third.questions[0]).toEqual({ header: 'Você gosta de usar o Cozilar', buttons: ['Não', 'Sim!'] });
  });

  it('"Sim!" leads to the rating request, and "Avaliar Agora" to the Android store listing', async () => {
    const phone = device();
    await start(phone);
    await start(phone);
    // "Sim!" is index 1 and opens the rating request; "Avaliar Agora" is index 2 there, which
    // becomes button number 3, the one that opens the store. The shown-callback has already
    // finished the record by then, but a later answer is still carried out.
    const third = await start(phone, ['Sim!', 'Avaliar Agora']);
    expect(third.questions[1]).toEqual({
      header: 'Avaliar Cozilar',
      message:
        'Se você gostou de usar o Cozilar, você se importaria de avaliá-lo? Não vai demorar mais de um minuto. Obrigado por seu apoio!',
      buttons: ['Não, obrigado', 'Lembrar mais tarde', 'Avaliar Agora'],
    });
    expect(phone.opened).toEqual(['market://details?id=br.test.app']);
    // A finished record returns before the count goes up, so no number of further starts brings
    // the prompt back in this version.
    expect(await startsUntilShown(phone)).toBe(-1);
  });

  it('opens no store on iOS, where no address is set', async () => {
    const phone = device();
    await start(phone, [], { system: 'ios' });
    await start(phone, [], { system: 'ios' });
    await start(phone, ['Sim!', 'Avaliar Agora'], { system: 'ios' });
    // The settings have no `ios` entry, so the same answers that open the listing on Android only
    // finish the record here.
    expect(phone.opened).toEqual([]);
  });

  it('"Não" leads to the feedback request; "Sim!" there opens an e-mail to the feedback address', async () => {
    const phone = device();
    await start(phone);
    await start(phone);
    // "Não" is index 0, which leads to the feedback request. Answering it with either button
    // finishes the record; only "Sim!" goes on to open the e-mail.
    const third = await start(phone, ['Não', 'Sim!']);
    expect(third.questions[1]).toEqual({ header: 'Poderia nos dar um feedback?', buttons: ['Não', 'Sim!'] });
    expect(phone.opened).toEqual(['mailto:ajuda@test.br']);
    expect(await startsUntilShown(phone)).toBe(-1);
  });

  it.each([
    ['declining the feedback', ['Não', 'Não']],
    ['"Não, obrigado"', ['Sim!', 'Não, obrigado']],
  ])('never asks again in this version after %s', async (_label, answers) => {
    const phone = device();
    await start(phone);
    await start(phone);
    await start(phone, answers);
    expect(phone.opened).toEqual([]);
    expect(await startsUntilShown(phone)).toBe(-1);
  });

  it('"Lembrar mais tarde" counts three starts afresh', async () => {
    const phone = device();
    await start(phone);
    await start(phone);
    await start(phone, ['Sim!', 'Lembrar mais tarde']);
    // "Lembrar mais tarde" is index 1, so button number 2: it sets `uses` to 0 and the state back
    // to counting, undoing the finish that the shown-callback wrote when the first question
    // opened. The next starts count 1, 2 and 3.
    expect(await startsUntilShown(phone)).toBe(3);
  });

  it('the shown-callback answers 1, so a prompt closed unanswered does not come back', async () => {
    const phone = device();
    const onRateDialogShow = vi.fn((buttonFunction: (button: number) => void) => buttonFunction(1));
    const options = { settings: { callbacks: { ...phone.settings.callbacks, onRateDialogShow } } };
    // The callback runs while the first question is still open. Its 1 means decline, so the record
    // is finished although the script is empty and the dialog closes with no answer.
    expect(await startsUntilShown(phone, 3, options)).toBe(3);
    expect(onRateDialogShow).toHaveBeenCalledTimes(1);
    expect(await startsUntilShown(phone, 5, options)).toBe(-1);
  });

  it('a new version counts afresh and may ask again, even after a "Não, obrigado"', async () => {
    const phone = device();
    await start(phone);
    await start(phone);
    await start(phone, ['Sim!', 'Não, obrigado']);
    expect(await startsUntilShown(phone, 3)).toBe(-1);
    // The stored record is for 1.0.0, so the first start of 1.1.0 replaces it with zero uses in
    // the counting state, and the third start asks.
    expect(await startsUntilShown(phone, 5, { version: '1.1.0' })).toBe(3);
  });

  it('without promptAgainForEachNewVersion a new version keeps the count and the answer', async () => {
    const phone = device();
    const settings = { promptAgainForEachNewVersion: false };
    await start(phone, [], { settings });
    await start(phone, [], { settings, version: '1.1.0' });
    // The record takes on each new version but keeps its uses: 1 in 1.0.0, 2 in 1.1.0 and 3 in
    // 1.2.0, which is when the prompt is due.
    expect((await start(phone, ['Sim!', 'Não, obrigado'], { settings, version: '1.2.0' })).shown).toBe(true);
    expect(await startsUntilShown(phone, 5, { settings, version: '2.0.0' })).toBe(-1);
  });

  it('an unreadable stored record counts afresh', async () => {
    const phone = device();
    // Cut-off JSON makes the parser throw; the prompt then starts from zero uses instead of
    // failing the start.
    phone.storage.values.set(RATING_PROMPT_KEY, '{"version":');
    expect(await startsUntilShown(phone)).toBe(3);
  });

  it('refuses to run before its settings are set', async () => {
    const prompt = new RatingPrompt({
      storage: new MemoryPreferences(),
      dialog: scriptedDialog([]),
      appVersion: '1',
      system: 'android',
      openExternal: () => Promise.resolve(),
    });
    // The method is async, so its error arrives as a rejected promise and not as a throw from the
    // call.
    await expect(prompt.promptWhenDue()).rejects.toThrow(/before configure/);
  });
});
