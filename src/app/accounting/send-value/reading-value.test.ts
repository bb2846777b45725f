/*
 * Checks how a typed meter reading is judged and parsed. Each row gives the same text to both
 * functions: `readingError` compares it with the previous reading, while `readingValue` only turns
 * it into a number. A refused text can therefore still have a value.
 */
import { Indication } from '../../home/account-info.models';
import { READING_MESSAGES, readingError, readingValue } from './reading-value';

/**
 * Only the previous reading varies; null stands for a device without one.
 */
const withPrevious = (lastIndication: string | null): Indication => ({
  guid: 'g',
  serviceName: 'Электроэнергия',
  lastIndication,
  date: '2026-11-23T00:00:00',
  tariff: [{ value: 6.05, measure: 'кВт.ч' }],
  place: 'Коридор',
  status: null,
  meterNumber: '34567812',
});

const { belowPrevious, notANumber, tooManyWholeDigits, tooManyFractionDigits } = READING_MESSAGES;

// The rows pin the limits from both sides. A reading equal to the previous one passes; three
// decimals pass and four do not; nine whole digits pass and ten do not. Without a previous reading
// the bound is zero: "0" passes, "-5" is refused. An empty field is no error, but one holding only
// blanks is not a number.
describe('reading rules', () => {
  it.each([
    { previous: '123,4', text: '123.39', error: belowPrevious, value: 123.39 },
    { previous: '123,4', text: '123,39', error: belowPrevious, value: 123.39 },
    { previous: '123,4', text: '123.4', error: null, value: 123.4 },
    { previous: '123,4', text: '123,40', error: null, value: 123.4 },
    { previous: '123,4', text: '123', error: belowPrevious, value: 123 },
    { previous: '123,4', text: '124', error: null, value: 124 },
    { previous: '123.4', text: '123,401', error: null, value: 123.401 },
    { previous: '123,4', text: '123,4001', error: tooManyFractionDigits, value: 123.4001 },
    { previous: '123,4', text: '124,', error: null, value: 124 },
    { previous: '123,4', text: ' 1 234,5 ', error: null, value: 1234.5 },
    { previous: '123,4', text: '', error: null, value: null },
    { previous: '123,4', text: '   ', error: notANumber, value: null },
    { previous: null, text: ' ', error: notANumber, value: null },
    { previous: '123,4', text: '-5', error: belowPrevious, value: -5 },
    { previous: null, text: '-5', error: belowPrevious, value: -5 },
    { previous: null, text: '0', error: null, value: 0 },
    { previous: null, text: '0,5', error: null, value: 0.5 },
    { previous: null, text: ',5', error: null, value: 0.5 },
    { previous: '0', text: '123456789', error: null, value: 123456789 },
    { previous: '0', text: '1234567890', error: tooManyWholeDigits, value: 1234567890 },
    { previous: '0', text: '000123', error: null, value: 123 },
    { previous: '0', text: '12a', error: notANumber, value: null },
    { previous: '0', text: 'сто', error: notANumber, value: null },
    { previous: '0', text: '1,2,3', error: notANumber, value: null },
    { previous: '0', text: '1.2.3', error: notANumber, value: null },
    { previous: '0', text: '1,2.3', error: notANumber, value: null },
    { previous: '0', text: '1e5', error: notANumber, value: null },
    { previous: '0', text: '--1', error: notANumber, value: null },
    { previous: '0', text: ',', error: notANumber, value: null },
    { previous: '0', text: 'Показания: 15234', error: notANumber, value: null },
  ])('"$text" after $previous → $error', ({ previous, text, error, value }) => {
    const indication = withPrevious(previous);
    // A null error means the text is accepted.
    expect(readingError(text, indication)).toBe(error);
    // The value does not depend on the verdict: "123,4001" is refused for its decimals and still
    // reads as 123.4001. Null is left for empty or unreadable text, so "0" gives 0.
    expect(readingValue(text)).toBe(value);
  });
});
