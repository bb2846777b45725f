/*
 * Sets out three rules for a history entry as tables: when its answer is offered, when its
 * download is offered and which colour its status gets. The first two tables vary a few fields of
 * one default entry, so a failing row points at the field concerned. Status text is matched with
 * its case.
 */
import { answerShown, downloadShown, statusColour } from './history-rules';
import { StatementHistoryItem } from './statements.models';

/**
 * The default entry passes both the answer and the download rule, so a row states what departs
 * from it.
 */
const item = (change: Partial<StatementHistoryItem>): StatementHistoryItem => ({
  id: 1,
  type: 'ApplicationForChangeTariff',
  requestType: 'Заявление на изменение вида применяемого тарифа',
  requestNumber: '26-1',
  date: '2026-11-03T10:00:00',
  status: 'Закрыто',
  answer: 'Тариф изменен',
  canDownload: true,
  ...change,
});

describe('the answer rule ("Подробнее")', () => {
  it.each([
    { case: 'a closed tariff change with an answer', change: {}, shown: true },
    { case: 'a closed tariff change without an answer', change: { answer: null }, shown: false },
    { case: 'a closed tariff change with an empty answer', change: { answer: '' }, shown: false },
    {
      case: 'a tariff change under review with an answer',
      change: { status: 'на рассмотрении' },
      shown: false,
    },
    { case: 'a status that only looks closed', change: { status: 'закрыто' }, shown: false },
    {
      case: 'another kind, closed, with an answer',
      change: { type: 'ApplicationForContract' },
      shown: false,
    },
  ])('$case: $shown', ({ change, shown }) => {
    expect(answerShown(item(change))).toBe(shown);
  });
});

describe('the download rule ("Скачать")', () => {
  it.each([
    ['ApplicationForContract', true, true],
    ['ApplicationForChangeTariff', true, true],
    ['ApplicationForChangeAddress', true, true],
    ['ApplicationForElectronicReceipt', true, true],
    ['ApplicationPaymentInfo', true, true],
    ['ApplicationPaymentInfo', false, false],
    ['ApplicationForDebt', true, false],
    ['ApplicationForSomethingNew', true, false],
  ])('%s with canDownload %s: %s', (type, canDownload, shown) => {
    // The flag is not enough by itself: an unknown kind gets no download even with canDownload
    // true.
    expect(downloadShown(item({ type, canDownload }))).toBe(shown);
  });
});

describe('the status colour', () => {
  it.each([
    ['на рассмотрении', 'primary'],
    ['Закрыто', 'success'],
    ['Исполнено', 'success'],
    ['На рассмотрении', 'success'],
  ])('"%s" is written in %s', (status, colour) => {
    // The capitalised form of the review status gives success, so the match for primary is
    // case-sensitive.
    expect(statusColour(status)).toBe(colour);
  });
});
