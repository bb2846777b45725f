/*
 * Tests the tabbed section page through a minimal subclass rendered with the real template, a
 * stubbed route configuration and a fake HTTP backend. One test checks how the labels are broken
 * into lines; the other follows a refresh from the tap through the profile request to the tab's
 * channel, then checks the button against the address.
 */
import { CUSTOM_ELEMENTS_SCHEMA, ChangeDetectionStrategy, Component } from '@angular/core';
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { ActivatedRoute, Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { provideIonicAngular } from '@ionic/angular/provide';

import { TabsCommunicationService } from '../../../shared/tabs/tabs-communication.service';
import { TEST_API_URL, provideWebApiTesting } from '../../testing/web-api-testing';
import { SECTION_TABS, SectionTabsConfig } from './section-tabs';
import { SectionTabsPage } from './section-tabs-page';

@Component({
  selector: 'page-sample',
  templateUrl: './section-tabs-page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [TabsCommunicationService],
  // Ionic's elements stay bare: the page's own wiring is under test
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
class SamplePage extends SectionTabsPage {}

/**
 * The addresses in withoutRefresh are compared with the whole router URL, so '/sample/dial' has to
 * agree with the nested routes declared in setUp.
 */
const CONFIG: SectionTabsConfig = {
  title: 'Обратная связь',
  tabs: [
    { tab: 'callback', lines: ['Обратный', 'звонок'] },
    { tab: 'dial', lines: ['Контакт-', 'центр'] },
  ],
  withoutRefresh: ['/sample/dial'],
};

async function setUp() {
  TestBed.configureTestingModule({
    providers: [
      ...provideWebApiTesting({
        routes: [
          {
            path: 'sample',
            children: [
              { path: 'callback', children: [] },
              { path: 'dial', children: [] },
            ],
          },
        ],
      }).providers,
      provideIonicAngular(),
      { provide: NavController, useValue: { back: vi.fn() } },
      { provide: ActivatedRoute, useValue: { snapshot: { data: { [SECTION_TABS]: CONFIG } } } },
    ],
  });
  const fixture = TestBed.createComponent(SamplePage);
  await fixture.whenStable();
  const element = fixture.nativeElement as HTMLElement;
  // A function, not a stored element: the button leaves and re-enters the DOM as the address
  // changes, so each check has to query again.
  const refreshButton = () =>
    element.querySelector<HTMLElement & { disabled: boolean }>('ion-buttons[slot="end"] ion-button');
  return {
    fixture,
    element,
    refreshButton,
    router: TestBed.inject(Router),
    http: TestBed.inject(HttpTestingController),
  };
}

describe('SectionTabsPage', () => {
  it('shows the title and a tab per entry, its lines broken with nothing between them', async () => {
    const { element } = await setUp();
    expect(element.querySelector('ion-title')?.textContent.trim()).toBe('Обратная связь');
    const labels = Array.from(element.querySelectorAll('ion-tab-button ion-label'));
    // the text as a reader gets it: the label's own text, the markers of the template aside
    const text = (label: Element) =>
      Array.from(label.childNodes)
        .filter((node) => node.nodeType === Node.TEXT_NODE)
        .map((node) => node.textContent)
        .join('');
    // The text nodes join without a space, 'Обратный' and 'звонок' giving 'Обратныйзвонок'; the
    // visible break comes from the single br counted below.
    expect(labels.map(text)).toEqual(['Обратныйзвонок', 'Контакт-центр']);
    expect(labels.map((label) => label.querySelectorAll('br').length)).toEqual([1, 1]);
  });

  it('reads the profile once per tap and then tells the tab; no refresh where the tab has nothing to reload', async () => {
    const { fixture, http, refreshButton, router } = await setUp();
    // The channel is taken from the component's own injector because the page provides it itself;
    // the root injector would not reach this instance.
    const heard: string[] = [];
    fixture.debugElement.injector
      .get(TabsCommunicationService)
      .on('refresh')
      .subscribe(() => heard.push('refresh'));
    fixture.debugElement.query(By.css('ion-buttons[slot="end"] ion-button')).triggerEventHandler('click');
    await fixture.whenStable();
    // The request is still unanswered here, which pins the order: the button is locked and the tab
    // has heard nothing until the profile arrives.
    const profile = http.expectOne(`${TEST_API_URL}/GetUser`);
    expect(refreshButton()?.disabled).toBe(true);
    expect(heard).toEqual([]);
    profile.flush({ success: true, userSettings: { userGuid: 'u-1' }, billingInfo: [] });
    await fixture.whenStable();
    expect(heard).toEqual(['refresh']);
    expect(refreshButton()?.disabled).toBe(false);

    // The listed address hides the button once navigation ends, and going to the unlisted one
    // brings it back, so the state is worked out anew for each navigation.
    await router.navigateByUrl('/sample/dial');
    await fixture.whenStable();
    expect(refreshButton()).toBeNull();
    await router.navigateByUrl('/sample/callback');
    await fixture.whenStable();
    expect(refreshButton()).not.toBeNull();
  });
});
