/*
 * Checks the rules for a device's place: what is sent, when the field counts as unchanged, and
 * which device is shown after a reload.
 */
import { Meter } from '../../core/session/auth.models';
import { isUnchangedPlace, placeToSend, reloadedDevice } from './device-place';

/**
 * Only the identifier and the place vary, as the tested rules depend on nothing else here.
 */
const meter = (idPribors: string | number, place: string | null): Meter => ({
  idPribors,
  meterNumber: '1',
  type: 'Нева 103',
  meterClass: '6/1',
  checkDate: '2019-04-17T00:00:00',
  checkNextDate: '2035-04-17T00:00:00',
  place,
  serviceName: 'Электроснабжение',
});

describe('device place', () => {
  it.each([
    { field: '  ', sent: null },
    { field: '', sent: null },
    { field: null, sent: null },
    { field: ' Кухня ', sent: 'Кухня' },
  ])('"$field" is sent as $sent', ({ field, sent }) => {
    expect(placeToSend(field)).toBe(sent);
  });

  it.each([
    { field: null, stored: null, unchanged: true },
    { field: '', stored: null, unchanged: false },
    { field: 'Кухня', stored: 'Кухня', unchanged: true },
    { field: 'Кухня ', stored: 'Кухня', unchanged: false },
  ])('field $field against stored $stored → unchanged $unchanged', ({ field, stored, unchanged }) => {
    // The comparison does not trim: "Кухня " is a change from "Кухня", although both would be sent
    // as the same text.
    expect(isUnchangedPlace(field, meter(1, stored))).toBe(unchanged);
  });

  it('after a reload, the same device by its identifier in a reordered list, else the first', () => {
    const chosen = meter(710002, 'Ванная');
    const reordered = [meter(710003, null), meter(710002, null), meter(710001, 'Коридор')];
    // `toBe` compares identity, so the result must be the object from the new list, not `chosen`
    // with its old place.
    expect(reloadedDevice(reordered, chosen)).toBe(reordered[1]);
    // gone, or never chosen (the first load failed; a choice of another account failed)
    expect(reloadedDevice(reordered, meter(510001, null))).toBe(reordered[0]);
    expect(reloadedDevice(reordered, null)).toBe(reordered[0]);
    expect(reloadedDevice([], chosen)).toBeNull();
  });
});
