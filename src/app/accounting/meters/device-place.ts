import { Meter } from '../../core/session/auth.models';
import { SetCurrentDevicePlaceRequest } from '../../core/account/settings.models';

export const PLACE_MAX_LENGTH = 11;

/** What is sent for the typed place: without surrounding blanks, and null when nothing is left. */
export function placeToSend(field: string | null): string | null {
  const place = field?.trim() ?? '';
  return place === '' ? null : place;
}

export function setPlaceRequest(
  domHoz: string,
  meter: Meter,
  field: string | null,
): SetCurrentDevicePlaceRequest {
  return {
    domHoz,
    places: [{ idPribors: meter.idPribors, meterNumber: meter.meterNumber, place: placeToSend(field) }],
  };
}

/**
 * Whether the field still holds the stored place exactly: only then does a tap elsewhere end the
 * editing. A field emptied to "" is a change from a stored null.
 */
export function isUnchangedPlace(field: string | null, meter: Meter | null): boolean {
  return meter !== null && field === meter.place;
}

/**
 * The device to show after a reload: the same one by `idPribors`, else the first of the list, as when
 * the account was chosen; a refresh is the way back from a failed load, never to an empty choice.
 */
export function reloadedDevice(meters: readonly Meter[], chosen: Meter | null): Meter | null {
  const same = chosen === null ? undefined : meters.find((meter) => meter.idPribors === chosen.idPribors);
  return same ?? meters[0] ?? null;
}
