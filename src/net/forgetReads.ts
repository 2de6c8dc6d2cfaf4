// The session forgets every reply when its staff member changes. The reads load with the
// screens that make them, after the first screen is up, so they sign up here when they
// load: until then there is nothing to forget, and the sign-in does not carry them.
const forgetters = new Set<() => void>();

/** Called by the reads when they load: how to drop every reply and stop every read. */
export function onForgetReads(forget: () => void): void {
  forgetters.add(forget);
}

/** Forgets every reply and stops every read: the next staff member starts with none. */
export function forgetReads(): void {
  forgetters.forEach((forget) => forget());
}
