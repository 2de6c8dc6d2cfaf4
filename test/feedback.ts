// Stands in for the vibrations and the tones in jest, counting the signals given.
export const feedbackCalls = { prepared: 0, given: 0, missed: 0 };

export function prepareScanFeedback(): void {
  feedbackCalls.prepared += 1;
}

export function scanFeedback(): void {
  feedbackCalls.given += 1;
}

export function scanMissFeedback(): void {
  feedbackCalls.missed += 1;
}
