const NUMBER = String.raw`(\d+(?:[.,]\d+)?)`;
/** ISO 8601 durations of weeks, days, hours, minutes and seconds ("PT1H30M", "P1DT2H", "PT90S"). */
const DURATION = new RegExp(
  `^P(?:${NUMBER}W)?(?:${NUMBER}D)?(?:T(?:${NUMBER}H)?(?:${NUMBER}M)?(?:${NUMBER}S)?)?$`,
  'i',
);

const MINUTES_PER = [7 * 1440, 1440, 60, 1, 1 / 60];

/**
 * The whole number of minutes of an ISO 8601 duration: weeks × 10080 + days × 1440 +
 * hours × 60 + minutes + seconds / 60, rounded to the nearest minute. Years and months, whose
 * length varies, and texts that are not durations give undefined.
 */
export function durationMinutes(text: string): number | undefined {
  const match = DURATION.exec(text.trim());
  if (!match || match.slice(1).every((part) => part === undefined)) return undefined;
  if (/T$/i.test(text.trim())) return undefined;
  let minutes = 0;
  match.slice(1).forEach((part, index) => {
    if (part !== undefined) minutes += Number(part.replace(',', '.')) * MINUTES_PER[index];
  });
  return Math.round(minutes);
}
