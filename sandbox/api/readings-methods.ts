/*
 * Reports the current readings of a linked account's meters and accepts new ones. Both methods
 * pair an indication slot with its meter by idPribors and judge the verification with the same
 * function, so a meter reported as "false" is also refused new readings. Submitted values are all
 * checked before the slots are changed in place, and the next report then shows them.
 */
import { READINGS_REFUSALS, wholeDigits } from '../fixtures/readings';
import { REFUSAL, SUCCESS } from '../fixtures/texts';
import { daysUntil, parseWireDate, today, wireDate } from '../state/calendar';
import type { Household, IndicationSlot, MeterRecord } from '../state/models';
import { linkedAccount } from './access';
import { isRecord } from './fields';
import { ok, refuse, withSession, type JsonValue, type MethodDefinition } from './method-definition';

/** Null while the verification is valid for more than half a year; "false" once it has expired. */
export function verificationStatus(meter: MeterRecord | undefined): string | null {
  // A slot without a meter gets the same null as a long-valid verification, so it is not treated
  // as expired.
  if (!meter) return null;
  const days = daysUntil(parseWireDate(meter.checkNextDate));
  // The text 'false' is compared literally in SetIndication. Day 0 is not yet expired and gives "0
  // дн.".
  if (days < 0) return 'false';
  if (days > 182) return null;
  // A month counts as 30 days: 95 days give "3 мес. 5 дн.", 182 give "6 мес. 2 дн." and 20 give
  // "20 дн.".
  const months = Math.floor(days / 30);
  return months > 0 ? `${months} мес. ${days % 30} дн.` : `${days} дн.`;
}

/** Readings go out in the Russian way, with a decimal comma. */
function readingText(value: number | null): string | null {
  return value === null ? null : String(value).replace('.', ',');
}

function meterOf(household: Household, slot: IndicationSlot): MeterRecord | undefined {
  return household.meters.find((meter) => meter.idPribors === slot.idPribors);
}

export const READINGS_METHODS: MethodDefinition[] = [
  withSession('CurrentIndication', 'POST', (context) => {
    const { household } = linkedAccount(context);
    return ok({
      recommendedPeriod: { finishDate: household.finishDate },
      indication: household.indications.map((slot): JsonValue => {
        // May be undefined; the slot is still listed, with an empty place and number.
        const meter = meterOf(household, slot);
        return {
          guid: slot.guid,
          serviceName: slot.serviceName,
          lastIndication: readingText(slot.lastIndication),
          date: slot.date,
          tariff: slot.tariff.map((t) => ({ value: t.value, measure: t.measure })),
          place: meter?.place ?? '',
          status: verificationStatus(meter),
          meterNumber: meter?.meterNumber ?? '',
        };
      }),
    });
  }),

  withSession('SetIndication', 'POST', (context) => {
    const { household } = linkedAccount(context);
    const entries = context.body.list('indications');
    if (!entries) return refuse(READINGS_REFUSALS.noList);
    // Collected first and written after the loop, so a refusal at any entry leaves every slot as
    // it was.
    const accepted: { slot: IndicationSlot; value: number }[] = [];
    for (const entry of entries) {
      if (!isRecord(entry)) return refuse(REFUSAL.badRequest);
      const raw = entry['value'];
      // An entry left blank is skipped before its guid is looked up, so the customer may fill in
      // only some meters.
      if (raw === null || raw === undefined || raw === '') continue;
      const slot = household.indications.find((s) => s.guid === entry['guid']);
      if (!slot) return refuse(REFUSAL.meterNotFound);
      // Takes a decimal comma: "12,5" becomes 12.5. Only the first comma is replaced, so "1,2,3"
      // turns into NaN and is refused below.
      const value = typeof raw === 'number' ? raw : Number(String(raw).replace(',', '.'));
      if (!Number.isFinite(value)) return refuse(READINGS_REFUSALS.notANumber);
      const meter = meterOf(household, slot);
      if (verificationStatus(meter) === 'false') {
        return refuse(READINGS_REFUSALS.expired(meter?.meterNumber ?? ''));
      }
      const digits = meter ? wholeDigits(meter.meterClass) : null;
      // a meter cannot show more whole digits than its counter has
      if (digits !== null && Math.abs(value) >= 10 ** digits) {
        return refuse(READINGS_REFUSALS.beyondCapacity(meter?.meterNumber ?? '', digits));
      }
      // An equal value is accepted, as nothing may have been used; a slot with no earlier reading
      // has no lower bound here.
      if (slot.lastIndication !== null && value < slot.lastIndication) {
        return refuse(
          READINGS_REFUSALS.belowPrevious(
            meter?.meterNumber ?? '',
            slot.serviceName,
            readingText(slot.lastIndication) ?? '',
          ),
        );
      }
      accepted.push({ slot, value });
    }
    // Reached with an empty list or when all entries were blank.
    if (accepted.length === 0) return refuse(REFUSAL.noReadings);
    const date = wireDate(today());
    // Nothing in this loop can refuse, so the accepted readings are stored together under one
    // date.
    for (const { slot, value } of accepted) {
      slot.lastIndication = value;
      slot.date = date;
    }
    return ok({}, SUCCESS.readingsAccepted);
  }),
];
