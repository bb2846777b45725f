// The home screen's fixed texts, kept whole here rather than wrapped in the template. Alert messages
// are rendered as markup; the dash in the greeting's last paragraph stands between no-break spaces.

export const HOME_TEXTS = {
  toPay: ' К оплате по единому платежному документу: ',
  paid: ' Оплачено в текущем месяце: ',
  sum: ' Сумма к оплате: ',
  sendValues: ' Передать показания ',
} as const;

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

export const PAID_HINT =
  '<p>Информация о платеже отображается:</p>' +
  '<p>- в течение 1 часа при оплате через Личный кабинет, Мобильное приложение и сайт АО «Ларемо»</p>' +
  '<p>- в течение 3-5 рабочих дней при оплате через другие каналы.</p>';

/** The greeting of a first sign-in; the login is the user's own text, not markup. */
export function welcomeMessage(login: string): string {
  return (
    '<p><b>Уважаемый клиент!</b></p>' +
    '<p><b>Добро пожаловать в мобильное приложение АО «Ларемо».</b></p>' +
    '<p>Для Вашего удобства в дальнейшем платежные документы по лицевому счету' +
    ` <b>${escapeHtml(login)}</b> ` +
    'будут направляться на вашу электронную почту, предоставление счетов на бумажном носителе приостановится.</p>' +
    '<p>Перейти на получение бумажного экземпляра платёжного документа можно в разделе «Подписка на электронный ЕПД».</p>' +
    '<p>При возникновении вопросов Вы можете оставить обращение в разделе «Обратная связь» - «Обращения».</p>'
  );
}
