/** Server messages that steer registration and sign-in, compared character for character. */
export const RegistrationMessage = {
  NewLoginRequired: 'Придумайте логин для Вашего Личного кабинета',
  LoginAlreadyUsed: 'Введенный логин используется другим пользователем, введите другое значение',
  IncorrectActivationCode:
    'Ваша попытка регистрации закончилась ошибкой: не введен/не корректно введен код активации, направленный в СМС-сообщении.  Пожалуйста, повторите попытку регистрации через 1 час',
  ActivationCodeWasSentToEmail:
    'На Ваш электронный адрес, указанный при регистрации, отправлена ссылка для активации учетной записи, которая активна в течение 12 часов. Повторная регистрация возможна по истечении указанного времени',
} as const;

/**
 * Strict equality makes spacing count: IncorrectActivationCode has two spaces before "Пожалуйста",
 * and the same text with one space gives false, so the sign-in screen handles it as an ordinary
 * failure. The two login messages of RegistrationMessage also give false here, since they are not
 * activation alerts.
 */
export function isActivationAlertMessage(message: string): boolean {
  return (
    message === RegistrationMessage.IncorrectActivationCode ||
    message === RegistrationMessage.ActivationCodeWasSentToEmail
  );
}
