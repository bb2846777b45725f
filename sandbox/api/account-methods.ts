/*
 * Lets the session's user connect another household's account to his profile, rename it and remove
 * it. The handlers first check that the body names the session's own user, then change the links
 * on the user record, from which the profile is built. A broken rule leaves as a returned `refuse`
 * or a thrown `Refusal`.
 */
import { REFUSAL, SUCCESS } from '../fixtures/texts';
import { requireDomHoz, requireSessionUser, sameSurname } from './access';
import type { AccountLink } from '../state/models';
import {
  ok,
  refuse,
  Refusal,
  withSession,
  type MethodDefinition,
  type SessionContext,
} from './method-definition';

/** A connected (not owned) account of the session's user. */
function connectedLink(context: SessionContext): AccountLink {
  const domHoz = requireDomHoz(context.body);
  const link = context.user.links.find((l) => l.domHoz === domHoz);
  if (!link) throw new Refusal(REFUSAL.accountNotInProfile);
  // An owned account stops here, so neither renaming nor deleting can touch it.
  if (link.isOwner) throw new Refusal(REFUSAL.ownAccountLocked);
  return link;
}

export const ACCOUNT_METHODS: MethodDefinition[] = [
  withSession('AddConnectedLs', 'POST', (context) => {
    const { state, user, body } = context;
    requireSessionUser(context, 'userGuid');
    const domHoz = requireDomHoz(body);
    const household = state.household(domHoz);
    if (!household)
      return refuse(`Лицевой счет № ${domHoz} не найден. Проверьте номер лицевого счета в квитанции`);
    // Keeps each account in the links once, which the lookup by `domHoz` relies on.
    if (user.links.some((link) => link.domHoz === domHoz)) return refuse(REFUSAL.accountAlreadyConnected);
    const surname = body.filled('surname');
    if (!surname) return refuse(REFUSAL.surnameRequired);
    if (!sameSurname(surname, household.surname)) return refuse(REFUSAL.surnameMismatch);
    const name = body.filled('name');
    if (!name) return refuse(REFUSAL.accountNameRequired);
    user.links.push({ domHoz, isOwner: false, name });
    return ok({}, SUCCESS.accountConnected);
  }),

  withSession('ChangeConnectedLs', 'POST', (context) => {
    requireSessionUser(context, 'userGuid');
    const link = connectedLink(context);
    const name = context.body.filled('name');
    if (!name) return refuse(REFUSAL.accountNameRequired);
    link.name = name;
    return ok({}, SUCCESS.accountRenamed);
  }),

  // The server's own spelling.
  withSession('DeleteConnectrdLs', 'POST', (context) => {
    requireSessionUser(context, 'userGuid');
    const link = connectedLink(context);
    // Compared by object identity: `link` was found in this same array, so exactly that entry
    // goes.
    context.user.links = context.user.links.filter((l) => l !== link);
    return ok({}, SUCCESS.accountDeleted);
  }),
];
