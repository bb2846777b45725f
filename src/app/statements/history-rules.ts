import { StatementHistoryItem, StatementKindCode } from './statements.models';

const STATUS_UNDER_REVIEW = 'на рассмотрении';
const STATUS_CLOSED = 'Закрыто';

/** The kinds whose document the retailer offers; a debt certificate, and any unknown kind, has none. */
const DOWNLOADABLE_KINDS: readonly string[] = [
  'ApplicationForContract',
  'ApplicationForChangeTariff',
  'ApplicationForChangeAddress',
  'ApplicationForElectronicReceipt',
  'ApplicationPaymentInfo',
] satisfies readonly StatementKindCode[];

/** "Подробнее": the retailer's answer to a tariff change, once the change is closed. */
export function answerShown(item: StatementHistoryItem): boolean {
  return (
    item.type === 'ApplicationForChangeTariff' &&
    item.status === STATUS_CLOSED &&
    typeof item.answer === 'string' &&
    item.answer !== ''
  );
}

/** "Скачать": the item's own flag decides, for the kinds that have a document at all. */
export function downloadShown(item: StatementHistoryItem): boolean {
  return DOWNLOADABLE_KINDS.includes(item.type) && item.canDownload === true;
}

type StatusColour = 'primary' | 'success';

export function statusColour(status: string): StatusColour {
  return status === STATUS_UNDER_REVIEW ? 'primary' : 'success';
}
