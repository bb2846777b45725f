import { PersonalAccount } from '../session/auth.models';

/** The customer's own account, with outage information. */
export const OWN_ACCOUNT: PersonalAccount = {
  domHoz: '100',
  isOwner: true,
  name: 'Основной лицевой счет',
  surname: 'Петров',
  address: 'г. Тверь, ул. Советская, д. 5',
  guid: '',
  ShowDisconnections: true,
};

/** An account of another holder the customer connected: asked for and paid under its own `guid`. */
export const CONNECTED_ACCOUNT: PersonalAccount = {
  ...OWN_ACCOUNT,
  domHoz: '200',
  isOwner: false,
  name: 'Дача',
  guid: 'g-200',
  ShowDisconnections: false,
};
