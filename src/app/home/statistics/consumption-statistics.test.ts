/*
 * Checks that replacing the input list updates the existing service blocks instead of rebuilding
 * them. One component instance gets two lists with the same labels but different figures, and the
 * DOM is compared after each has settled.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { StatisticView } from '../account-info.models';
import { ConsumptionStatistics } from './consumption-statistics';

/**
 * Only the label and the two figures vary; the label is the key by which the component's loop
 * recognises a block.
 */
function view(label: string, previous: number, current: number): StatisticView {
  return {
    data: [
      { name: 'Октябрь 2026', values: [previous] },
      { name: 'Ноябрь 2026', values: [current] },
    ],
    colors: ['#0A77DA'],
    label,
    percent: 5,
    measure: 'куб.м',
    direction: 'up',
    text: 'Увеличение потребления за месяц',
  };
}

describe('ConsumptionStatistics', () => {
  it('a reloaded list keeps each service block and draws its new figures', async () => {
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
    const fixture = TestBed.createComponent(ConsumptionStatistics);
    const element = fixture.nativeElement as HTMLElement;
    fixture.componentRef.setInput('views', [view('Холодная вода', 10, 12), view('Горячая вода', 7, 8)]);
    await fixture.whenStable();
    // Copied into an array to hold on to the elements of the first rendering.
    const blocks = [...element.querySelectorAll('.statistics__block')];

    // the same services again, as every showing of the home screen brings them
    fixture.componentRef.setInput('views', [view('Холодная вода', 10, 14), view('Горячая вода', 7, 9)]);
    await fixture.whenStable();

    // Blocks removed and built anew would leave the remembered ones with the old figures 12 and 8,
    // and the comparison would fail.
    expect([...element.querySelectorAll('.statistics__block')]).toEqual(blocks);
    const figures = [...element.querySelectorAll('.chart__value')].map((text) => text.textContent);
    // Document order: previous then current for the first service, then the same for the second.
    expect(figures).toEqual(['10', '14', '7', '9']);
  });
});
