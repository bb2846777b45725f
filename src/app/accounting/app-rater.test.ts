/*
 * Checks the rating prompt in two layers: the pure month rule with fixed dates, then the service
 * with a fake prompt, fake storage and a captured error handler. The service tests run the whole
 * path, from reading the stored moment through showing the prompt to storing the new moment, and
 * count showings to see whether a call was let through.
 */
import { ErrorHandler, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { FakeRatingPrompt } from '../platform/testing/fake-device';
import { FakeKeyValueStorageFactory } from '../platform/testing/fake-key-value-storage';
import { provideFakePlatform } from '../platform/testing/provide-fake-platform';
import { AppRater, KEY_SHOWED_AT, shouldProposeRating } from './app-rater';

/**
 * Months count from 0, so 4 is May. The dates are built in local time because the rule compares
 * `getMonth()`, which is local too.
 */
const local = (year: number, month: number, day: number, hours = 12) => new Date(year, month, day, hours);

describe('shouldProposeRating', () => {
  it.each([
    { case: 'never shown', last: null, now: local(2026, 4, 10), propose: true },
    { case: 'shown earlier this month', last: local(2026, 4, 1), now: local(2026, 4, 31), propose: false },
    {
      case: 'shown on 31 January, now 1 February',
      last: local(2026, 0, 31, 23),
      now: local(2026, 1, 1, 0),
      propose: true,
    },
    {
      case: 'shown in May last year, now May',
      last: local(2025, 4, 20),
      now: local(2026, 4, 3),
      propose: false,
    },
    {
      case: 'shown in December, now January',
      last: local(2025, 11, 31),
      now: local(2026, 0, 1),
      propose: true,
    },
  ])('$case → $propose', ({ last, now, propose }) => {
    // The ISO text is in UTC, but parsing it gives back the same moment, so the local month
    // survives the round trip: 31 January 23:00 still reads as January.
    expect(shouldProposeRating(last === null ? null : last.toISOString(), now)).toBe(propose);
  });

  it('a stored text that is no moment counts as never shown', () => {
    expect(shouldProposeRating('вчера', local(2026, 4, 10))).toBe(true);
  });
});

describe('AppRater', () => {
  function setUp() {
    const handleError = vi.fn();
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideFakePlatform(),
        { provide: ErrorHandler, useValue: { handleError } },
      ],
    });
    const storage = TestBed.inject(FakeKeyValueStorageFactory).storage('__mydb');
    return {
      rater: TestBed.inject(AppRater),
      prompt: TestBed.inject(FakeRatingPrompt),
      storage,
      handleError,
    };
  }

  afterEach(() => vi.useRealTimers());

  it('shows the prompt once a month and remembers each showing in "__mydb"', async () => {
    // Only `Date` is faked: the clock can be set to a chosen day while timers and promises run as
    // usual.
    vi.useFakeTimers({ toFake: ['Date'] });
    const { rater, prompt, storage } = setUp();
    vi.setSystemTime(local(2026, 0, 31, 22));
    await rater.alertVoteProposalIfNeed();
    expect(prompt.showings).toHaveLength(1);
    expect(prompt.showings[0]).toEqual({
      displayAppName: 'ЛАРЕМО',
      simpleMode: true,
      promptForNewVersion: false,
      reviewType: { ios: 'InAppReview', android: 'InAppReview' },
      storeAppUrl: { ios: '', android: '' },
    });
    expect(storage.values.get(KEY_SHOWED_AT)).toBe(local(2026, 0, 31, 22).toISOString());

    // Same month as the stored moment, so the call returns before the prompt.
    await rater.alertVoteProposalIfNeed();
    expect(prompt.showings).toHaveLength(1);

    // Only eleven hours later, but January has become February, so the months differ and the
    // prompt is due again.
    vi.setSystemTime(local(2026, 1, 1, 9));
    await rater.alertVoteProposalIfNeed();
    expect(prompt.showings).toHaveLength(2);
    expect(storage.values.get(KEY_SHOWED_AT)).toBe(local(2026, 1, 1, 9).toISOString());
  });

  it('a declined prompt stores nothing, so the next submission asks again', async () => {
    const { rater, prompt, storage } = setUp();
    prompt.shown = false;
    await rater.alertVoteProposalIfNeed();
    await rater.alertVoteProposalIfNeed();
    // Both calls reach the prompt, as the moment is stored only when `show` yields true.
    expect(prompt.showings).toHaveLength(2);
    expect(storage.values.has(KEY_SHOWED_AT)).toBe(false);
  });

  it('a storage that cannot be read shows no prompt and reports the failure', async () => {
    const { rater, prompt, storage, handleError } = setUp();
    const failure = new Error('storage is gone');
    vi.spyOn(storage, 'get').mockRejectedValue(failure);
    // The rejection is caught inside the service, so a caller that awaits it carries on normally
    // and the failure surfaces through the error handler.
    await expect(rater.alertVoteProposalIfNeed()).resolves.toBeUndefined();
    expect(prompt.showings).toHaveLength(0);
    expect(handleError).toHaveBeenCalledWith(failure);
  });
});
