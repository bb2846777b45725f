/**
 * Fixed catalogue behind the list of statement kinds: the order of the array is the order offered,
 * and an entry's data alone decides where it leads and who sees it.
 */
export interface StatementKind {
  readonly title: string;
  readonly description: string;
  /**
   * Absolute address; the part after `/statements/` has to equal a path in `STATEMENTS_ROUTES`, or
   * the wildcard there leads back to the kinds list.
   */
  readonly route: string;
  readonly ownAccountOnly: boolean;
}

export const STATEMENT_KINDS: readonly StatementKind[] = [
  {
    title: 'Смена тарифа на электроэнергию',
    description:
      'Заявление на изменение вида применяемого тарифа доступно для потребителей, имеющих двухтарифные приборы учета',
    route: '/statements/create/change-tariff',
    ownAccountOnly: false,
  },
  {
    title: 'Справка о наличии/отсутствии задолженности',
    description:
      'Заявление на предоставление справки о наличии/отсутствии задолженности платы за жилое помещение',
    route: '/statements/create/request-debt-statement',
    ownAccountOnly: true,
  },
  {
    title: 'Справка по начислениям и оплатам (финансово-лицевой счет)',
    description: 'Заявление на предоставление справки о начислениях и оплатах (финансово-лицевой счет)',
    route: '/statements/create/request-charges-and-payments-statement',
    ownAccountOnly: false,
  },
];
