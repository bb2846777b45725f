import { Meter } from '../../core/session/auth.models';
import { SetCurrentDevicePlaceRequest } from '../../settings/settings.models';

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

/** The same device in a new list, by `idPribors`; none when it is gone. */
export function sameDevice(meters: readonly Meter[], chosen: Meter | null): Meter | null {
  if (chosen === null) return null;
  return meters.find((meter) => meter.idPribors === chosen.idPribors) ?? null;
}
