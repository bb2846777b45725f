/*
 * Pins down the outage text functions with a table of inputs, then runs the page against a fake
 * HTTP backend. `setUp` fills the session store and creates the page, `answer` checks and
 * completes the one open request, and `view` reduces the rendered DOM to three texts. The store
 * has to be filled before the page is created, because the page takes its first account from the
 * selection while it is being constructed.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { CUSTOM_ELEMENTS_SCHEMA } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { provideIonicAngular } from '@ionic/angular/provide';

import { PersonalAccount, initialAuthState } from '../../core/session/auth.models';
import { AuthStore } from '../../core/session/auth.store';
import { TEST_API_URL, provideWebApiTesting } from '../../core/testing/web-api-testing';
import { ToolbarBackButton } from '../../shared/back-button/toolbar-back-button';
import { OutagesPage } from './outages-page';
import { outageLines, toOutageInfo } from './outage-info';

/**
 * Promise callbacks already queued run before a zero timeout fires, so work started by the
 * previous step can get as far as sending its request.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * The address repeats `domHoz`, so a card's text shows which account it was drawn for.
 */
const account = (domHoz: string, ShowDisconnections: boolean): PersonalAccount => ({
  domHoz,
  isOwner: true,
  name: '',
  surname: '',
  address: `адрес ${domHoz}`,
  guid: '',
  ShowDisconnections,
});

describe('toOutageInfo and outageLines', () => {
  // The text is compared exactly and trimmed only when split into lines, so a leading space
  // already makes it differ from the "nothing found" text. In the second row the split at ";"
  // gives two pieces, and trimming removes the spaces around each.
  it.each([
    { outage: 'Отключения не найдены', hasOutages: false, lines: ['Отключения не найдены'] },
    {
      outage: '01.02 с 9 до 17 ; 03.02 с 10 до 12 ',
      hasOutages: true,
      lines: ['01.02 с 9 до 17', '03.02 с 10 до 12'],
    },
    { outage: null, hasOutages: true, lines: [''] },
    { outage: undefined, hasOutages: true, lines: [''] },
    { outage: ' Отключения не найдены', hasOutages: true, lines: ['Отключения не найдены'] },
  ])('"$outage" has outages $hasOutages in $lines.length line(s)', ({ outage, hasOutages, lines }) => {
    // The account is only carried through to the result; its flag has no part in `hasOutages`.
    const info = toOutageInfo(outage, account('1', true));
    expect(info.hasOutages).toBe(hasOutages);
    expect(outageLines(info.message)).toEqual(lines);
  });
});

describe('OutagesPage', () => {
  async function setUp(selectedDomHoz: string) {
    const { providers } = provideWebApiTesting();
    TestBed.configureTestingModule({
      providers: [
        ...providers,
        provideIonicAngular(),
        { provide: NavController, useValue: { back: vi.fn() } },
      ],
    });
    // the back button's arrow asks for the text direction, which this DOM does not know
    TestBed.overrideComponent(OutagesPage, {
      remove: { imports: [ToolbarBackButton] },
      add: { schemas: [CUSTOM_ELEMENTS_SCHEMA] },
    });
    const auth = TestBed.inject(AuthStore);
    // Account 2 is the one without outage information: it can be selected in the session but is
    // not among the options.
    auth.set({
      ...initialAuthState(),
      accessToken: 'T',
      billingInfo: [account('1', true), account('2', false), account('3', true)],
      selectedDomHoz,
    });
    const fixture = TestBed.createComponent(OutagesPage);
    await fixture.whenStable();
    return { fixture, auth, http: TestBed.inject(HttpTestingController) };
  }

  // `expectOne` fails on no match as well as on several, so each use also proves that exactly one
  // request is open.
  async function answer(http: HttpTestingController, domHoz: string, body: object): Promise<void> {
    await settle();
    const request = http.expectOne(`${TEST_API_URL}/GetInfoAboutOutages`);
    expect(request.request.body).toEqual({ domHoz });
    request.flush(body);
  }

  // An absent card or notice gives null, while one that is present but blank gives an empty
  // string. Runs of whitespace in the card are collapsed so that template line breaks don't
  // matter.
  const view = (fixture: ComponentFixture<OutagesPage>) => {
    const root = fixture.nativeElement as HTMLElement;
    return {
      choice: root.querySelector('.alert-select__label')?.textContent.trim() ?? '',
      card: root.querySelector('.outage-card')?.textContent.replace(/\s+/g, ' ').trim() ?? null,
      none: root.querySelector('.no-outages')?.textContent.trim() ?? null,
    };
  };

  // The control starts with "2" although the options hold only 1 and 3, so the request goes out
  // while the choice has no label to show.
  it('asks for a selected account without outage information too, and offers it no choice', async () => {
    const { fixture, http } = await setUp('2');
    await answer(http, '2', { success: true, outage: 'Отключения не найдены' });
    await fixture.whenStable();
    expect(view(fixture)).toEqual({ choice: '', card: null, none: 'Отключения не найдены' });
  });

  it('asks again only for another account, and makes a picked one the session selection', async () => {
    const { fixture, http, auth } = await setUp('1');
    await answer(http, '1', { success: true, outage: 'Замена опоры;Ремонт ТП' });
    await fixture.whenStable();
    expect(view(fixture)).toMatchObject({ choice: 'ЛС №1', card: expect.stringContaining('№1') as unknown });
    expect(view(fixture).card).toContain('адрес 1');

    // Entering the page sets the control to "1" again; the value has not changed since the last
    // load, so no request may follow.
    fixture.componentInstance.ionViewWillEnter();
    await settle();
    http.expectNone(`${TEST_API_URL}/GetInfoAboutOutages`);

    // The control is protected, hence the cast by way of `unknown` to set it as the select would.
    const control = (
      fixture.componentInstance as unknown as { accountControl: { setValue(v: string): void } }
    ).accountControl;
    control.setValue('3');
    // No waiting here: the control notifies its subscribers within `setValue`, so the session
    // selection must already have changed.
    expect(auth.value.selectedDomHoz).toBe('3');
    await answer(http, '3', { success: false, message: 'Сервис недоступен' });
    // the error toast comes first, then the area empties
    await settle();
    await fixture.whenStable();
    expect(view(fixture)).toMatchObject({ card: null, none: null });
  });

  it('drops the answer for an account left before it came', async () => {
    const { fixture, http } = await setUp('1');
    await settle();
    // Matching the request takes it off the controller's open list, so the later `expectOne` in
    // `answer` sees just the one for account 3.
    const stale = http.expectOne(`${TEST_API_URL}/GetInfoAboutOutages`);
    (
      fixture.componentInstance as unknown as { accountControl: { setValue(v: string): void } }
    ).accountControl.setValue('3');
    // Cancelled as soon as the control changes, before the second request is answered: an old
    // answer can't overwrite a newer one.
    expect(stale.cancelled).toBe(true);
    await answer(http, '3', { success: true, outage: 'Отключения не найдены' });
  });
});
