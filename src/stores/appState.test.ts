/*
 * Checks the rule that decides whether a start counts as the first after an update, then the store
 * that applies it to the current record. The rule is called as a plain function with version and
 * record passed in, so its version limits are tested without a store. The store tests each get a
 * fresh Pinia, so no record set in one test reaches the next.
 */
import { createPinia, setActivePinia } from 'pinia';
import { beforeEach, describe, expect, it } from 'vitest';
import { isAfterUpdateFor, leadingVersionNumber, useAppStateStore } from './appState';

describe('update rule', () => {
  it.each([
    ['5.5.0', { update: true }, true],
    ['5.5.0', { update: false }, false],
    ['5.5.0', {}, false],
    ['5.1.3', { update: true }, false],
    ['5.2.0', { update: true }, false],
    ['5.1', { update: true }, false],
    // Reads as 5.1.
    ['5.10.0', { update: true }, false],
    ['5.21.0', { update: true }, true],
    ['6', { update: true }, true],
    ['5.5.0', null, false],
  ])('version %s with %j gives %s', (version, record, expected) => {
    expect(isAfterUpdateFor(version, record)).toBe(expected);
  });

  it.each([
    ['5.5.0', 5.5],
    ['5.10.0', 5.1],
    ['12', 12],
    ['v5', Number.NaN],
  ])('reads the leading number of %s as %d', (version, expected) => {
    // `toBe` compares with Object.is, so the NaN row passes although NaN is not equal to itself.
    expect(leadingVersionNumber(version)).toBe(expected);
  });
});

describe('appState store', () => {
  beforeEach(() => {
    setActivePinia(createPinia());
  });

  it('is not after an update before any record is set', () => {
    const store = useAppStateStore();
    expect(store.appState).toBeNull();
    expect(store.isAfterUpdate).toBe(false);
    expect(store.isAfterRegistration).toBe(false);
  });

  it('keeps a copy of the record and follows its update flag (this build is 5.5.0)', () => {
    const store = useAppStateStore();
    const record = { update: true };
    store.setAppState(record);
    // The store spreads the record into a new object, so this change to the caller's object must
    // not reach it.
    record.update = false;
    expect(store.isAfterUpdate).toBe(true);
  });

  it('keeps the registration answer as it arrived', () => {
    const store = useAppStateStore();
    store.setIsAfterRegistration({ registered: 1 });
    expect(store.isAfterRegistration).toEqual({ registered: 1 });
  });
});
