/*
 * Checks two readings of the same bill text, plus the conversion of its sum. The strict parser
 * throws on text it does not accept and cuts a value at certain characters; the lenient function
 * returns whatever pairs it finds, possibly none. Each table row gives both expected results for
 * one text, which shows where they part.
 */
import { CodeStringParser, QrCodeFormatError, QrSumError, parseQrStrToObject, qrPaySum } from './qr-code';

/**
 * Besides PersAcc the code holds PersonalAcc, a different key, so the tests also show that the
 * right one is picked.
 */
const FULL =
  'ST00012|Name=АО "ЛАРЕМО"|PersonalAcc=40702810163000001001|BankName=ПАО "ПРИМА" БАНК|BIC=042809701|' +
  'CorrespAcc=30101810700000000701|Sum=234567|PayeeINN=6901067107|Contract=1|Category=1|PersAcc=3300412785|' +
  'NPr=1|NCounters=0|Pr1=АО "ЛАРЕМО"|PrK1=1001|SP1=234567';

const strict = new CodeStringParser();

describe('reading a payment code', () => {
  // A null under strict means the text must be refused, whereas an empty object under lenient
  // means it was read and held no pairs.
  it.each([
    {
      case: 'the shortest code',
      text: 'ST00012|PersAcc=123|Sum=950',
      strict: { PersAcc: '123', Sum: '950' },
      lenient: { PersAcc: '123', Sum: '950' },
    },
    {
      case: 'a code without the header segment',
      text: 'PersAcc=123|Sum=100',
      strict: null,
      lenient: { PersAcc: '123', Sum: '100' },
    },
    {
      case: 'a value in guillemets, cut before the first one by the strict reading',
      text: 'ST00012|Name=ООО «Рога и копыта»|PersAcc=77',
      strict: { Name: 'ООО ', PersAcc: '77' },
      lenient: { Name: 'ООО «Рога и копыта»', PersAcc: '77' },
    },
    {
      case: 'a guillemet followed by another "=" in the segment',
      text: 'ST00012|Name=ООО «А»Б=В|PersAcc=77',
      strict: null,
      lenient: { Name: 'ООО «А»Б', PersAcc: '77' },
    },
    {
      case: 'a value with Ё, cut there',
      text: 'ST00012|Purpose=Оплата за свет Ёлкино|PersAcc=5',
      strict: { Purpose: 'Оплата за свет ', PersAcc: '5' },
      lenient: { Purpose: 'Оплата за свет Ёлкино', PersAcc: '5' },
    },
    {
      case: 'a repeated key: the later one wins',
      text: 'ST00012|PersAcc=1|PersAcc=2',
      strict: { PersAcc: '2' },
      lenient: { PersAcc: '2' },
    },
    { case: 'no key=value at all', text: 'https://laremo.example/pay', strict: null, lenient: {} },
    { case: 'an empty text', text: '', strict: null, lenient: {} },
    { case: 'garbage with a pipe', text: '||==|', strict: null, lenient: { '': '' } },
  ])('$case', ({ text, strict: strictFields, lenient }) => {
    if (strictFields) expect(strict.parse(text)).toEqual(strictFields);
    else expect(() => strict.parse(text)).toThrow(QrCodeFormatError);
    expect(parseQrStrToObject(text)).toEqual(lenient);
  });

  it('reads the account and sum of a complete bill code both ways', () => {
    for (const fields of [strict.parse(FULL), parseQrStrToObject(FULL)]) {
      expect(fields['PersAcc']).toBe('3300412785');
      // 234567 kopecks become 2345.67 roubles.
      expect(qrPaySum(fields)).toBe(2345.67);
    }
    expect(strict.parse(FULL)['Name']).toBe('АО "ЛАРЕМО"');
  });

  // Reading stops at the first non-digit, so "100руб" counts as 100 kopecks, or 1 rouble. A
  // missing Sum gives 0.
  it.each([
    { Sum: '950', paySum: 9.5 },
    { Sum: '1', paySum: 0.01 },
    { Sum: '0', paySum: 0 },
    { Sum: '100руб', paySum: 1 },
    { Sum: undefined, paySum: 0 },
  ])('takes Sum $Sum kopecks as $paySum roubles', ({ Sum, paySum }) => {
    expect(qrPaySum(Sum === undefined ? { PersAcc: '1' } : { PersAcc: '1', Sum })).toBe(paySum);
  });

  // Unlike a missing Sum, an empty one is an error, and so is a leading space or minus: the value
  // has to begin with a digit.
  it.each(['-100', 'сто', '', ' 100'])('refuses the sum "%s"', (Sum) => {
    expect(() => qrPaySum({ PersAcc: '1', Sum })).toThrow(QrSumError);
  });
});
