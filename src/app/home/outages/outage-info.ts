import { PersonalAccount } from '../../core/session/auth.models';

const NO_OUTAGES = 'Отключения не найдены';

/** What the outages screen shows for one account. */
export interface OutageInfo {
  hasOutages: boolean;
  /** The server's text: several outages joined by ";", or "Отключения не найдены". */
  message: string;
  account: PersonalAccount | undefined;
}

export function toOutageInfo(
  outage: string | null | undefined,
  account: PersonalAccount | undefined,
): OutageInfo {
  const message = outage ?? '';
  return { hasOutages: message !== NO_OUTAGES, message, account };
}

/** One line per outage; an empty text is one empty line. */
export function outageLines(message: string): string[] {
  return message
    .trim()
    .split(';')
    .map((line) => line.trim());
}
