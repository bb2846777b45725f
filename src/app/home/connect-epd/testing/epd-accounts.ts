import type { PersonalAccount } from '../../../core/session/auth.models';
import type { EpdSubscription } from '../../account-info.models';

// The accounts and subscriptions the e-bill screen's tests start from: a connected account first.

export const account = (domHoz: string, isOwner = true): PersonalAccount => ({
  domHoz,
  isOwner,
  name: isOwner ? 'Основной лицевой счет' : 'Дача',
  surname: 'Соколова',
  address: 'г. Тверь',
  guid: isOwner ? '' : `g-${domHoz}`,
  ShowDisconnections: false,
});
export const subscription = (domHoz: string, subscribe: boolean): EpdSubscription => ({
  domHoz,
  subscribe,
  subscribeInCurMonth: false,
  subscribeDefault: false,
});

export const ACCOUNTS = [account('900', false), account('11'), account('12')];
