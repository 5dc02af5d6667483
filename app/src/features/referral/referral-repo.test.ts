/*
 * Checks how raw snapshots become referral and claim models, and which malformed records are
 * refused. Valid records pin the exact output shape; the table of bad ones each break a single
 * field of a valid record, or drop the document, and expect an error that names both the path and
 * the field.
 */
import { describe, expect, it } from 'vitest';
import { Timestamp } from '@contract/timestamp';
import { referralHistoryFrom, referralLevelFrom } from './referral-repo';

/**
 * Null data stands for a document that does not exist.
 */
const snap = (data: Record<string, unknown> | null) => ({ path: 'users/u1/x/1', id: '1', exists: data !== null, data });
const friend = { userName: 'Ana', joinTime: new Timestamp(1000), userID: 'f1', userPhotoURL: 'null', commissionEarned: 40 };
/**
 * The timestamp is required of a claim, yet it does not appear in the decoded model.
 */
const claim = { Level: 2, claimed: true, timestamp: new Timestamp(1000) };

describe('referral records', () => {
  it('reads a friend and a claim, a friend without commission as 0', () => {
    // `toEqual` also proves that `extra` and `userID` are left out of the model.
    expect(referralHistoryFrom(snap({ ...friend, extra: 1 }))).toEqual({ userName: 'Ana', joinTime: new Timestamp(1000), userPhotoURL: 'null', commissionEarned: 40 });
    expect(referralHistoryFrom(snap({ ...friend, commissionEarned: undefined })).commissionEarned).toBe(0);
    expect(referralLevelFrom(snap(claim))).toEqual({ Level: 2, claimed: true });
  });

  it.each([
    ['a friend without joinTime', () => referralHistoryFrom(snap({ ...friend, joinTime: undefined })), /joinTime/],
    ['a friend whose joinTime is a number', () => referralHistoryFrom(snap({ ...friend, joinTime: 1000 })), /joinTime/],
    ['a friend without userID', () => referralHistoryFrom(snap({ ...friend, userID: undefined })), /userID/],
    ['a negative commission', () => referralHistoryFrom(snap({ ...friend, commissionEarned: -1 })), /commissionEarned/],
    ['a fractional commission', () => referralHistoryFrom(snap({ ...friend, commissionEarned: 1.5 })), /commissionEarned/],
    ['a missing document', () => referralHistoryFrom(snap(null)), /userName/],
    ['a claim whose Level is text', () => referralLevelFrom(snap({ ...claim, Level: '2' })), /Level/],
    ['a claim whose claimed is text', () => referralLevelFrom(snap({ ...claim, claimed: 'yes' })), /claimed/],
    ['a claim without timestamp', () => referralLevelFrom(snap({ ...claim, timestamp: undefined })), /timestamp/],
  ])('refuses %s, naming the field', (_what, read, field) => {
    // Each `expect` runs the decoder again: first for the path and the kind of record, then for
    // the field at fault.
    expect(read).toThrow(/^users\/u1\/x\/1 is not a (referral|claim) record: /);
    expect(read).toThrow(field);
  });
});
