import type { AppPlatform } from '../../platform/app-platform';

/** The two named colours of a screen's bars: `main` for the bars, `alternative` for their titles and buttons. */
export interface Theme {
  main: string;
  alternative: string;
}

/** Light bars with orange buttons on iOS; orange bars with white buttons everywhere else. */
export function themeFor(platform: Pick<AppPlatform, 'isIos'>): Theme {
  return platform.isIos()
    ? { main: 'light', alternative: 'primary' }
    : { main: 'primary', alternative: 'white' };
}
