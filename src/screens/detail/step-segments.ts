import { stepDurations, type StepDuration } from '../../catalogue/amounts/step-durations';

/** A piece of a step's text: plain words, or a written time that starts a timer. */
export type StepSegment = { text: string; duration?: StepDuration };

/** The step's text cut at its written times, in order; joined back, the pieces give the text. */
export function stepSegments(step: string): StepSegment[] {
  const segments: StepSegment[] = [];
  let at = 0;
  for (const duration of stepDurations(step)) {
    if (duration.start > at) segments.push({ text: step.slice(at, duration.start) });
    segments.push({ text: duration.text, duration });
    at = duration.end;
  }
  if (at < step.length || segments.length === 0) segments.push({ text: step.slice(at) });
  return segments;
}
