import type { AppPlatform } from '../platform/app-platform';
import type { DeploymentSettings } from '../platform/deployment-settings';
import { bannerOptions, ratingPromptSettings } from '../platform/rating-prompt-settings';

/**
 * The root component's phone start-up, once the platform is ready and inside the phone app
 * only: status bar, splash screen, rating prompt (settings, then "show when due") and banner,
 * in that order. The calls report nothing the program looks at, so each failure is dropped and
 * the next call is made all the same; the web makes none of them.
 */
export async function runPhoneStartUp(
  platform: AppPlatform,
  config: Pick<DeploymentSettings, 'storePackageId' | 'feedbackAddress' | 'bannerAdUnitId'>,
): Promise<void> {
  await platform.ready();
  if (!platform.isPhoneApp()) return;
  const steps: (() => Promise<void>)[] = [
    () => platform.setStatusBarStyle('default'),
    () => platform.hideSplashScreen(),
    () => platform.configureRatingPrompt(ratingPromptSettings(platform, config)),
    () => platform.promptForRatingWhenDue(),
    () => platform.createBanner(bannerOptions(platform, config)),
  ];
  for (const step of steps) {
    try {
      await step();
    } catch {
      // A phone service that fails stops neither the others nor the home screen.
    }
  }
}
