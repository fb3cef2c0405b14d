/**
 * How a recipe's time reads on cards, the detail screen and cook mode: minutes below an hour
 * ("45 minutos"), hours and minutes from an hour on ("1 h", "1 h 30 min", "5 h 45 min"), so a
 * long wait is not "345 minutos".
 */
export function durationText(minutes: number): string {
  if (minutes < 60) return `${minutes} minutos`;
  const hours = Math.floor(minutes / 60);
  const rest = minutes % 60;
  return rest === 0 ? `${hours} h` : `${hours} h ${rest} min`;
}
