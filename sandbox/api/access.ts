import { REFUSAL } from '../fixtures/texts';
import type { AccountLink, Household, UserRecord } from '../state/models';
import type { SandboxState } from '../state/sandbox-state';
import type { Fields } from './fields';
import { Refusal, type JsonValue, type SessionContext } from './method-definition';

// Checks every account method makes: the body speaks of the session's own user and of his accounts.

/** The body's user identifier must be the session's user. */
export function requireSessionUser(context: SessionContext, key: string): void {
  const userGuid = context.body.filled(key);
  if (!userGuid) throw new Refusal(`${REFUSAL.badRequest}: не указан ${key}`);
  if (userGuid !== context.user.settings.userGuid) throw new Refusal(REFUSAL.foreignUser);
}

export interface LinkedAccount {
  link: AccountLink;
  household: Household;
}

export function requireDomHoz(body: Fields, key = 'domHoz'): string {
  const domHoz = body.filled(key);
  if (!domHoz) throw new Refusal('Не указан номер лицевого счета');
  return domHoz;
}

/** An account the session's user owns or has connected. */
export function linkedAccount(context: SessionContext, key = 'domHoz'): LinkedAccount {
  const domHoz = requireDomHoz(context.body, key);
  const link = context.user.links.find((l) => l.domHoz === domHoz);
  const household = context.state.household(domHoz);
  if (!link || !household) throw new Refusal(REFUSAL.accountNotInProfile);
  return { link, household };
}

export function ownAccount(context: SessionContext, key = 'domHoz'): LinkedAccount {
  const account = linkedAccount(context, key);
  if (!account.link.isOwner) throw new Refusal(REFUSAL.noOwnAccount);
  return account;
}

export function personalAccount(link: AccountLink, household: Household): { [key: string]: JsonValue } {
  return {
    domHoz: household.domHoz,
    isOwner: link.isOwner,
    name: link.name,
    surname: household.surname,
    address: household.address,
    guid: household.guid,
    ShowDisconnections: household.showDisconnections,
  };
}

/** The body of LogIn and GetUser. */
export function profileBody(state: SandboxState, user: UserRecord): { [key: string]: JsonValue } {
  return {
    userSettings: { ...user.settings },
    billingInfo: user.links.flatMap((link) => {
      const household = state.household(link.domHoz);
      return household ? [personalAccount(link, household)] : [];
    }),
  };
}

/** "+7" and ten digits, from any writing of a Russian mobile number; null when it is not one. */
export function normalizePhone(text: string | null): string | null {
  const digits = (text ?? '').replace(/\D/g, '');
  if (digits.length === 11 && (digits.startsWith('7') || digits.startsWith('8')))
    return `+7${digits.slice(1)}`;
  return null;
}

/** "+7-***-***-45-67": enough for the customer to recognise his number. */
export function maskPhone(phone: string): string {
  const digits = phone.replace(/\D/g, '');
  return `+7-***-***-${digits.slice(7, 9)}-${digits.slice(9, 11)}`;
}

export function isEmail(text: string | null): text is string {
  return !!text && /^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(text);
}

export function sameEmail(a: string, b: string): boolean {
  return a.trim().toLowerCase() === b.trim().toLowerCase();
}

/** Surnames as printed on the bill: case, blanks and "ё" do not matter. */
export function sameSurname(typed: string | null, printed: string): boolean {
  const norm = (s: string): string => s.trim().toLocaleLowerCase('ru').replaceAll('ё', 'е');
  return typed !== null && norm(typed) === norm(printed);
}
