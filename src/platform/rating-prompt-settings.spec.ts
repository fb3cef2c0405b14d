/*
 * Checks the settings object that the rating prompt is configured with: its fixed values, its
 * texts with the app name filled in, and its two callbacks. The callbacks are run directly,
 * without a prompt, and a simulated platform records what the feedback one opens.
 */
import { describe, expect, it } from 'vitest';
import { SimulatedPlatform } from './simulated-platform';
import { ratingPromptSettings } from './rating-prompt-settings';

const config = { storePackageId: 'br.test.app', feedbackAddress: 'ajuda@example.com' };

describe('ratingPromptSettings', () => {
  const settings = ratingPromptSettings(new SimulatedPlatform(), config);

  it('holds the fixed settings and the Android store address only', () => {
    // `toMatchObject` ignores properties it isn't given, at every depth, so an extra iOS address
    // would pass unnoticed here; the separate check below rules it out.
    expect(settings).toMatchObject({
      displayAppName: 'Cozilar',
      promptAgainForEachNewVersion: true,
      usesUntilPrompt: 3,
      storeAppURL: { android: 'market://details?id=br.test.app' },
    });
    expect(settings.storeAppURL.ios).toBeUndefined();
  });

  it.each([
    ['title', 'Avaliar Cozilar'],
    [
      'message',
      'Se você gostou de usar o Cozilar, você se importaria de avaliá-lo? Não vai demorar mais de um minuto. Obrigado por seu apoio!',
    ],
    ['cancelButtonLabel', 'Não, obrigado'],
    ['laterButtonLabel', 'Lembrar mais tarde'],
    ['rateButtonLabel', 'Avaliar Agora'],
    ['yesButtonLabel', 'Sim!'],
    ['noButtonLabel', 'Não'],
    ['appRatePromptTitle', 'Você gosta de usar o Cozilar'],
    ['feedbackPromptTitle', 'Poderia nos dar um feedback?'],
  ] as const)('text %s reads "%s"', (key, text) => {
    // The expected texts carry the name where the source texts have `%@`, so a placeholder left
    // unfilled fails its case.
    expect(settings.customLocale[key]).toBe(text);
  });

  it('opens a new e-mail to the feedback address in the system handler on negative feedback', () => {
    const platform = new SimulatedPlatform();
    // A platform of its own keeps the recorded calls to this one. The handler returns nothing to
    // wait for, so the call must be on record as soon as it returns.
    ratingPromptSettings(platform, config).callbacks.handleNegativeFeedback();
    expect(platform.callsNamed('openExternal')[0]?.args).toEqual(['mailto:ajuda@example.com', '_system']);
  });

  it('answers the shown dialog with button 1 at once', () => {
    const pressed: number[] = [];
    // The callback must press the button before returning, since the check follows without
    // waiting.
    settings.callbacks.onRateDialogShow((button) => pressed.push(button));
    expect(pressed).toEqual([1]);
  });
});
