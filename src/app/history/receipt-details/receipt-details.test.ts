/*
 * Checks the two steps between a link and the receipt details screen: detailsRequest accepting or
 * refusing query parameters, and ReceiptDetailsPage rendering resolved details. The page is
 * rendered through TestBed with a stub route in place of the resolver, and its DOM is flattened
 * into strings for comparison.
 */
import { CUSTOM_ELEMENTS_SCHEMA, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { describe, expect, it } from 'vitest';

import { AmountPipe } from '../../shared/display/amount-pipe';
import { ReceiptDetails } from '../history.models';
import { ReceiptDetailsPage } from './receipt-details-page';
import { detailsRequest } from './receipt-details.resolver';

describe('detailsRequest', () => {
  // The refusals fail at different checks: 13 passes the digit pattern but not the range, "26"
  // parses yet lies below 1000, and "май" and "../GetUser" fail the digit patterns. The accepted
  // cases also show that text parameters come back as numbers, except domHoz, which stays a
  // string.
  it.each([
    [
      'a month of the charges tab',
      { month: '11', year: '2026', domHoz: '3300412785' },
      { month: 11, year: 2026, domHoz: '3300412785' },
    ],
    [
      'January',
      { month: '1', year: '2026', domHoz: '3300412785' },
      { month: 1, year: 2026, domHoz: '3300412785' },
    ],
    ['an unknown month', { month: '13', year: '2026', domHoz: '3300412785' }, null],
    ['no month', { year: '2026', domHoz: '3300412785' }, null],
    ['a month that is not a number', { month: 'май', year: '2026', domHoz: '3300412785' }, null],
    ['a short year', { month: '5', year: '26', domHoz: '3300412785' }, null],
    ['no account', { month: '5', year: '2026' }, null],
    ['an account that is not a number', { month: '5', year: '2026', domHoz: '../GetUser' }, null],
  ])('%s', (_case, query, request) => {
    expect(detailsRequest(convertToParamMap(query))).toEqual(request);
  });
});

describe('ReceiptDetailsPage', () => {
  function render(details: ReceiptDetails): string[] {
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        { provide: ActivatedRoute, useValue: { snapshot: { data: { details } } } },
      ],
    });
    // Ionic's elements and the back button stay bare: the screen's figures are under test
    TestBed.overrideComponent(ReceiptDetailsPage, {
      set: { imports: [AmountPipe], schemas: [CUSTOM_ELEMENTS_SCHEMA] },
    });
    // The page reads the route's snapshot in its field initialisers, so the stub route has to be
    // provided before this call.
    const fixture = TestBed.createComponent(ReceiptDetailsPage);
    fixture.detectChanges();
    const root = fixture.nativeElement as HTMLElement;
    // The result holds the account, the period, then the rows in page order without the heading
    // row. A missing element yields an empty string, so it shows up as a difference in the
    // comparison. Cells are trimmed before joining, which is why a line without a name reads " |
    // 10".
    return [
      root.querySelector('.details__account')?.textContent?.trim() ?? '',
      root.querySelector('.details__period')?.textContent?.trim() ?? '',
      ...[...root.querySelectorAll('.details__row:not(.details__row--head)')].map((row) =>
        [...row.querySelectorAll('[role="cell"]')].map((cell) => cell.textContent?.trim() ?? '').join(' | '),
      ),
    ];
  }

  // Rows show accrued, but the total adds toPay: 1845.32 + 542.18 + 430.94 = 2818.44, with the
  // last line adding nothing because it has no toPay. A missing accrued figure leaves its cell
  // blank.
  it('shows the lines as they came and totals what is to be paid, also with a figure missing', () => {
    expect(
      render({
        domHoz: '3300412785',
        month: 2,
        year: 2026,
        lines: [
          { serviceName: 'Электроснабжение', accrued: 1845.32, toPay: 1845.32 },
          { serviceName: 'Холодное водоснабжение', accrued: 642.18, toPay: 542.18 },
          { serviceName: 'Обращение с ТКО', toPay: 430.94 },
          { serviceName: null, accrued: 10 },
        ],
      }),
    ).toEqual([
      'ЛС №3300412785',
      'Февраль 2026',
      'Электроснабжение | 1\u00a0845,32',
      'Холодное водоснабжение | 642,18',
      'Обращение с ТКО | ',
      ' | 10',
      'Итого | 2\u00a0818,44',
    ]);
  });
});
