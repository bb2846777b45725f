/*
 * Checks when RegistrationChecks asks the server about a login and which answer it keeps. The ask
 * function is replaced by one that records the login and returns a Subject, so each test decides
 * when, and in what order, answers or failures arrive.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';

import { EnvelopeError } from '../../core/api/api-failure';
import { ApiResponse } from '../../core/api/api-response';
import { UNAVAILABLE_TEXT } from '../../core/notifications/action-failure';
import { RegistrationChecks } from './registration-check';

/**
 * The constructor calls takeUntilDestroyed without arguments, which throws outside an injection
 * context, so the object is created inside one. Checks are addressed by the order they were asked
 * in, from 0.
 */
function setUp() {
  const asked: { login: string; answer: Subject<ApiResponse> }[] = [];
  const checks = TestBed.runInInjectionContext(
    () =>
      new RegistrationChecks((login) => {
        const answer = new Subject<ApiResponse>();
        asked.push({ login, answer });
        return answer;
      }),
  );
  const question = (index: number) => {
    const found = asked[index];
    if (!found) throw new Error(`No check number ${index} was asked`);
    return found.answer;
  };
  const answer = (index: number, response: ApiResponse) => {
    question(index).next(response);
    question(index).complete();
  };
  const fail = (index: number, failure: unknown) => question(index).error(failure);
  return { checks, asked, answer, fail };
}

describe('RegistrationChecks', () => {
  // The second call stops because 'demo' is still being checked, the third because its answer is
  // already held, and the empty login is never asked about. Four calls therefore leave one entry.
  it('asks once per login that got its answer, and not while its answer is awaited', () => {
    const { checks, asked, answer } = setUp();
    checks.check('demo');
    checks.check('demo');
    answer(0, { success: true, message: 'Номер телефона в Личном кабинете: +7-***-***-45-67' });
    checks.check('demo');
    checks.check('');
    expect(asked.map(({ login }) => login)).toEqual(['demo']);
    expect(checks.current()).toEqual({
      login: 'demo',
      success: true,
      message: 'Номер телефона в Личном кабинете: +7-***-***-45-67',
      answered: true,
    });
  });

  // A failed request is stored with answered false, so the same login passes the guard again. The
  // error is caught inside the inner stream; otherwise it would end the outer one and no later
  // check would run.
  it('asks again after a failure, and a success then replaces it', () => {
    const { checks, asked, answer, fail } = setUp();
    checks.check('demo');
    fail(0, new EnvelopeError({ success: false, message: 'Сервис временно недоступен' }));
    expect(checks.current()).toMatchObject({
      login: 'demo',
      success: false,
      message: 'Сервис временно недоступен',
    });
    checks.check('demo');
    answer(1, { success: true, message: 'Найден' });
    expect(asked.map(({ login }) => login)).toEqual(['demo', 'demo']);
    expect(checks.current()).toMatchObject({ login: 'demo', success: true });
  });

  it("a failure with no text of the server's says the service is unavailable", () => {
    const { checks, fail } = setUp();
    checks.check('demo');
    // The body is plain text, not an object with a message, so the fallback text is used.
    fail(0, new HttpErrorResponse({ status: 503, error: 'Service Unavailable' }));
    expect(checks.current()).toMatchObject({ success: false, message: UNAVAILABLE_TEXT });
  });

  it("counts only the latest login's answer, whatever order the answers come in", () => {
    const { checks, asked, answer } = setUp();
    checks.check('nobody');
    checks.check('demo');
    answer(1, { success: true, message: 'Найден' });
    // switchMap has unsubscribed from the check of 'nobody', so its late refusal below reaches no
    // one and the result for 'demo' stands.
    expect(asked[0]?.answer.observed).toBe(false);
    answer(0, { success: false, message: 'Не найден' });
    expect(checks.current()).toMatchObject({ login: 'demo', success: true });
  });
});
