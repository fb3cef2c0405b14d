import type { AppPlatform, BannerOptions, RatingPromptSettings, RatingPromptTexts } from './app-platform';
import type { DeploymentSettings } from './deployment-settings';

export const APP_NAME = 'Cozilar';

/** The prompt's texts as written; `%@` stands for the app name. */
export const RATING_PROMPT_TEXTS: Readonly<RatingPromptTexts> = {
  title: 'Avaliar %@',
  message:
    'Se você gostou de usar o %@, você se importaria de avaliá-lo? Não vai demorar mais de um minuto. Obrigado por seu apoio!',
  cancelButtonLabel: 'Não, obrigado',
  laterButtonLabel: 'Lembrar mais tarde',
  rateButtonLabel: 'Avaliar Agora',
  yesButtonLabel: 'Sim!',
  noButtonLabel: 'Não',
  appRatePromptTitle: 'Você gosta de usar o %@',
  feedbackPromptTitle: 'Poderia nos dar um feedback?',
};

function withAppName(texts: Readonly<RatingPromptTexts>, name: string): RatingPromptTexts {
  const filled = { ...texts };
  for (const key of Object.keys(filled) as (keyof RatingPromptTexts)[]) {
    filled[key] = filled[key].replaceAll('%@', name);
  }
  return filled;
}

/**
 * The rating prompt's settings: it counts three uses (afresh for each new version) before it
 * asks; a user who agrees goes to the Android store listing (no address is set for iOS), one
 * who declines gets a new e-mail to the feedback address.
 */
export function ratingPromptSettings(
  platform: Pick<AppPlatform, 'openExternal'>,
  config: Pick<DeploymentSettings, 'storePackageId' | 'feedbackAddress'>,
): RatingPromptSettings {
  return {
    displayAppName: APP_NAME,
    promptAgainForEachNewVersion: true,
    usesUntilPrompt: 3,
    customLocale: withAppName(RATING_PROMPT_TEXTS, APP_NAME),
    storeAppURL: { android: `market://details?id=${config.storePackageId}` },
    callbacks: {
      handleNegativeFeedback: () => {
        void platform.openExternal(`mailto:${config.feedbackAddress}`, '_system').catch(() => undefined);
      },
      onRateDialogShow: (buttonFunction) => buttonFunction(1),
    },
  };
}

/** The banner: shown once loaded; test ads exactly under the development server. */
export function bannerOptions(
  platform: Pick<AppPlatform, 'isDevServer'>,
  config: Pick<DeploymentSettings, 'bannerAdUnitId'>,
): BannerOptions {
  return { adId: config.bannerAdUnitId, autoShow: true, isTesting: platform.isDevServer() };
}
