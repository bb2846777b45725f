/*
 * Checks which preview variant is built for the kind held in the statements store, what it shows
 * and which request body it posts. The cases fill the store directly and build the variant through
 * the injected query and service, so a sent statement runs through the service down to the testing
 * HTTP backend. setUp has to come first, because it configures the injector and signs a user in.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';

import { initialAuthState } from '../core/session/auth.models';
import { AuthStore } from '../core/session/auth.store';
import { TEST_API_URL, provideWebApiTesting } from '../core/testing/web-api-testing';
import {
  AddressApplicationPreview,
  TariffApplicationPreview,
  applicationPreview,
} from './application-preview';
import { TariffChangeRequest } from './statements.models';
import { StatementsQuery } from './statements.query';
import { StatementsService } from './statements.service';
import { StatementsStore } from './statements.store';

/**
 * A zero timeout lets queued promise callbacks run, so a request issued after asynchronous steps
 * is registered before expectOne looks for it.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

const tariff: TariffChangeRequest = {
  dayValue: 1,
  domHoz: '100',
  meterNumber: 'N1',
  mkd: true,
  nightValue: 2,
  phone: '+79161234567',
  sum: null,
  tariffType: 2,
  userId: 'u-1',
  wayForTransmittingReadings: 'Через личный кабинет',
};

function setUp() {
  const { providers } = provideWebApiTesting();
  TestBed.configureTestingModule({ providers });
  TestBed.inject(AuthStore).set({ ...initialAuthState(), userGuid: 'u-1', accessToken: 'T' });
  return {
    store: TestBed.inject(StatementsStore),
    // Built on call, because the variant is chosen from the kind the store holds at that moment.
    preview: () => applicationPreview(TestBed.inject(StatementsQuery), TestBed.inject(StatementsService)),
    http: TestBed.inject(HttpTestingController),
  };
}

describe('applicationPreview', () => {
  it('is none while nothing is prepared', () => {
    expect(setUp().preview()).toBeNull();
  });

  it('a tariff change shows its html and sends the stored request', async () => {
    const { store, preview, http } = setUp();
    store.set({ type: 'tariff', request: tariff, preview: { html: '<p>Т</p>' } });
    const variant = preview();
    expect(variant).toBeInstanceOf(TariffApplicationPreview);
    expect(await firstValueFrom(variant!.previewData$)).toEqual({ html: '<p>Т</p>' });
    // Subscribing is what sends the request. No response is flushed, so the promise stays pending
    // and must not be awaited.
    void firstValueFrom(variant!.setApplication());
    await settle();
    expect(http.expectOne(`${TEST_API_URL}/SetApplicationForChangeTariff`).request.body).toEqual(tariff);
  });

  it('an address change shows its key and html and sends the key with the account and user of its request', async () => {
    const { store, preview, http } = setUp();
    store.set({
      type: 'address',
      request: { domHoz: '100', userId: 'u-1', fiasGuid: 'f-1', flat: null },
      preview: { html: '<p>А</p>', addressGuid: 'a-1' },
    });
    const variant = preview();
    expect(variant).toBeInstanceOf(AddressApplicationPreview);
    expect(await firstValueFrom(variant!.previewData$)).toEqual({ id: 'a-1', html: '<p>А</p>' });
    void firstValueFrom(variant!.setApplication());
    await settle();
    // The match is exact: fiasGuid and flat of the stored request must not be in the body.
    expect(http.expectOne(`${TEST_API_URL}/SetApplicationForChangeAdress`).request.body).toEqual({
      addressGuid: 'a-1',
      domHoz: '100',
      userId: 'u-1',
    });
  });
});
