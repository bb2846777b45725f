/*
 * Renders the frame inside a small host component, the way a statement screen uses it, and checks
 * both directions of the contract. The host passes the title in and projects a form, and the test
 * looks for them in the title element and the content element. A tap then travels back out through
 * the `refresh` output, which the host counts.
 */
import { CUSTOM_ELEMENTS_SCHEMA, ChangeDetectionStrategy, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { provideIonicAngular } from '@ionic/angular/provide';

import { provideWebApiTesting } from '../../core/testing/web-api-testing';
import { StatementFormFrame } from './statement-form-frame';

@Component({
  template: `<app-statement-form-frame
    title="Смена тарифа на электроэнергию"
    (refresh)="refreshes = refreshes + 1"
  >
    <form class="sample-form">поля</form>
  </app-statement-form-frame>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [StatementFormFrame],
})
class SampleForm {
  refreshes = 0;
}

describe('StatementFormFrame', () => {
  it("shows the statement's name over the form and hands on a tap on the refresh", async () => {
    TestBed.configureTestingModule({
      providers: [...provideWebApiTesting().providers, provideIonicAngular()],
    });
    // Ionic's elements and the back button stay bare: the frame's own parts are under test
    TestBed.overrideComponent(StatementFormFrame, {
      set: { imports: [], schemas: [CUSTOM_ELEMENTS_SCHEMA] },
    });
    const fixture = TestBed.createComponent(SampleForm);
    await fixture.whenStable();
    const element = fixture.nativeElement as HTMLElement;
    expect(element.querySelector('ion-title')?.textContent.trim()).toBe('Смена тарифа на электроэнергию');
    expect(element.querySelector('ion-content .sample-form')?.textContent).toBe('поля');
    // The handler bound in the frame's template is called directly, without a DOM event, so the
    // host's counter has already changed when the next line reads it.
    fixture.debugElement.query(By.css('ion-buttons[slot="end"] ion-button')).triggerEventHandler('click');
    expect(fixture.componentInstance.refreshes).toBe(1);
  });
});
