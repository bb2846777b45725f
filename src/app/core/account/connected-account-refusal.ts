/** The alert of the sections that serve the user's own accounts only: statements, appeals, call-back orders. */
export const CONNECTED_ACCOUNT_REFUSAL =
  'Данный раздел недоступен для дополнительных подключенных лицевых счетов';
