import type { PreferenceStorage } from './preference-storage';
import type { RatingPromptSettings } from './app-platform';

/** Where the prompt keeps its count between starts: Preferences in the app, localStorage in phone-sim. */
export type RatingPromptStorage = PreferenceStorage;

/** One dialog of the prompt: its title, an optional text and its buttons in order. */
export interface RatingQuestion {
  header: string;
  message?: string;
  buttons: string[];
}

/** Shows a question; completes with the index of the chosen button, or undefined when closed unanswered. */
export interface RatingDialog {
  ask(question: RatingQuestion): Promise<number | undefined>;
}

export interface RatingPromptDeps {
  storage: RatingPromptStorage;
  dialog: RatingDialog;
  /** The running app's version; with `promptAgainForEachNewVersion` a new one counts afresh. */
  appVersion: string;
  /** Which `storeAppURL` entry applies. */
  system: 'android' | 'ios';
  /** Opens the store listing outside the app. */
  openExternal(url: string, target: string): Promise<void>;
  /** Where a failing dialog or storage write is reported. Default: the console's error log. */
  onError?: (error: unknown) => void;
}

/**
 * Button numbers of the rating request, as the prompt's shown-callback receives them:
 * 1 declines for good, 2 asks to be reminded later (the count starts afresh), 3 rates now.
 */
export const RATING_BUTTON = { decline: 1, later: 2, rate: 3 } as const;

/** The stored state, for one app version. */
export interface RatingPromptRecord {
  version: string;
  /** Starts counted since the version was first seen or since "Lembrar mais tarde". */
  uses: number;
  /**
   * "counting": the prompt shows once `uses` reaches `usesUntilPrompt`;
   * "finished": declined, rated or answered with feedback; never shown again for this version.
   */
  state: 'counting' | 'finished';
}

export const RATING_PROMPT_KEY = 'cozilar.ratingPrompt';

function parseRecord(text: string | null): RatingPromptRecord | undefined {
  if (!text) return undefined;
  try {
    const value = JSON.parse(text) as Partial<RatingPromptRecord>;
    if (
      typeof value.version === 'string' &&
      Number.isInteger(value.uses) &&
      (value.state === 'counting' || value.state === 'finished')
    ) {
      return { version: value.version, uses: value.uses as number, state: value.state };
    }
  } catch {
    // An unreadable record counts afresh, as on a first start.
  }
  return undefined;
}

/**
 * Our store-rating prompt. Each start asks it once to show itself when due: it counts the start
 * and, at `usesUntilPrompt` starts, asks whether the user likes the app; "Sim!" leads to the
 * rating request (store listing, later, or never), "Não" to the feedback request.
 */
export class RatingPrompt {
  private settings: RatingPromptSettings | undefined;
  private record: RatingPromptRecord | undefined;
  /** Writes go out one after another, so the last change is the one stored. */
  private writes: Promise<void> = Promise.resolve();
  private answered: Promise<void> = Promise.resolve();

  constructor(private readonly deps: RatingPromptDeps) {}

  configure(settings: RatingPromptSettings): void {
    this.settings = settings;
  }

  /**
   * Counts this start as a use and, when the prompt is due, opens its first question without
   * waiting for the answer.
   *
   * @returns whether the prompt was shown.
   */
  async promptWhenDue(): Promise<boolean> {
    const settings = this.settings;
    if (!settings) throw new Error('rating prompt: promptWhenDue before configure');
    const record = await this.load(settings);
    if (record.state === 'finished') return false;
    record.uses += 1;
    this.save();
    await this.writes;
    if (record.uses < settings.usesUntilPrompt) return false;
    this.answered = this.show(settings).catch((error: unknown) => this.reportError(error));
    return true;
  }

  /** Completes once the dialogs opened by the last `promptWhenDue` are answered or closed. */
  whenAnswered(): Promise<void> {
    return this.answered.then(() => this.writes);
  }

  private async load(settings: RatingPromptSettings): Promise<RatingPromptRecord> {
    if (this.record) return this.record;
    const version = this.deps.appVersion;
    const stored = parseRecord(await this.deps.storage.get(RATING_PROMPT_KEY));
    if (!stored || (stored.version !== version && settings.promptAgainForEachNewVersion)) {
      this.record = { version, uses: 0, state: 'counting' };
    } else {
      this.record = { ...stored, version };
    }
    return this.record;
  }

  private save(): void {
    const text = JSON.stringify(this.record);
    this.writes = this.writes
      .then(() => this.deps.storage.set(RATING_PROMPT_KEY, text))
      .catch((error: unknown) => this.reportError(error));
  }

  private update(change: Partial<RatingPromptRecord>): void {
    if (!this.record) return;
    Object.assign(this.record, change);
    this.save();
  }

  private async show(settings: RatingPromptSettings): Promise<void> {
    const texts = settings.customLocale;
    const liked = this.deps.dialog.ask({
      header: texts.appRatePromptTitle,
      buttons: [texts.noButtonLabel, texts.yesButtonLabel],
    });
    settings.callbacks.onRateDialogShow((button) => this.answerRating(settings, button));
    const likes = await liked;
    if (likes === 1) {
      const choice = await this.deps.dialog.ask({
        header: texts.title,
        message: texts.message,
        buttons: [texts.cancelButtonLabel, texts.laterButtonLabel, texts.rateButtonLabel],
      });
      if (choice !== undefined) this.answerRating(settings, choice + 1);
    } else if (likes === 0) {
      const feedback = await this.deps.dialog.ask({
        header: texts.feedbackPromptTitle,
        buttons: [texts.noButtonLabel, texts.yesButtonLabel],
      });
      if (feedback === undefined) return;
      this.update({ state: 'finished' });
      if (feedback === 1) settings.callbacks.handleNegativeFeedback();
    }
  }

  /** The rating request's buttons by number (see `RATING_BUTTON`); other numbers do nothing. */
  private answerRating(settings: RatingPromptSettings, button: number): void {
    if (button === RATING_BUTTON.decline) this.update({ state: 'finished' });
    else if (button === RATING_BUTTON.later) this.update({ uses: 0, state: 'counting' });
    else if (button === RATING_BUTTON.rate) {
      this.update({ state: 'finished' });
      const store = settings.storeAppURL[this.deps.system];
      // No store address is set for iOS: there the answer is only remembered.
      if (store) this.deps.openExternal(store, '_system').catch((error: unknown) => this.reportError(error));
    }
  }

  private reportError(error: unknown): void {
    (this.deps.onError ?? ((e: unknown) => console.error(e)))(error);
  }
}

/** A dialog whose implementation is loaded on first use, so the alert code stays out of the first load. */
export function lazyDialog(load: () => Promise<RatingDialog>): RatingDialog {
  let loading: Promise<RatingDialog> | undefined;
  return {
    ask: async (question) => {
      loading ??= load();
      return (await loading).ask(question);
    },
  };
}
