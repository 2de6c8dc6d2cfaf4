import { draftKey, type DraftMembers } from '../drafts/draftStore';
import type { DraftSpec } from '../drafts/useDraft';
import type { OrderId } from '../navigation/routes';
import type { IntakeRecord } from './registration';

/** Raised whenever the intake record changes its members. */
export const REGISTER_DRAFT_VERSION = 1;

const INTAKE_MEMBERS: readonly (keyof IntakeRecord)[] = [
  'track_id',
  'weight',
  'width',
  'height',
  'length',
];

/** Stored intake changes: texts only; a member of another kind makes the draft unreadable. */
export function readIntakeChanges(changes: DraftMembers): Partial<IntakeRecord> | null {
  const read: Partial<IntakeRecord> = {};
  for (const member of INTAKE_MEMBERS) {
    const value = changes[member];
    if (value === undefined) continue;
    if (typeof value !== 'string') return null;
    read[member] = value;
  }
  return read;
}

/** The registration screen keeps one draft per order: the intake record and its photographs. */
export function registerDraft(orderId: OrderId): DraftSpec<IntakeRecord> {
  return {
    key: draftKey('OrderDetail', orderId),
    version: REGISTER_DRAFT_VERSION,
    read: readIntakeChanges,
  };
}
