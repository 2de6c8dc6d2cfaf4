// Stands in for the vibration and the tone in jest, counting the signals given.
export const feedbackCalls = { prepared: 0, given: 0 };

export function prepareScanFeedback(): void {
  feedbackCalls.prepared += 1;
}

export function scanFeedback(): void {
  feedbackCalls.given += 1;
}
