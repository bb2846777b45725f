/** When a payment appears in the history, by how it was made. */
export const PAYMENT_NOTICE = {
  title: 'Информация о платеже отображается:',
  lines: [
    ' - в течение 1 часа при оплате через Личный кабинет, Мобильное приложение и сайт АО «Ларемо»;',
    ' - в течение 3-5 рабочих дней при оплате через другие каналы. ',
  ],
} as const;
