import type { BiometricPrompt } from '../../platform/biometric-vault';

export const BIOMETRIC_SWITCH_TEXT = 'Вход по отпечатку пальца или Face ID';

/** The phone's dialog at start-up; cancelling it leads to the sign-in with the password. */
export const UNLOCK_PROMPT: BiometricPrompt = {
  title: BIOMETRIC_SWITCH_TEXT,
  reason: 'Вход в личный кабинет «Ларемо»',
  cancelTitle: 'Ввести пароль',
};

export const TURN_ON_PROMPT: BiometricPrompt = {
  title: BIOMETRIC_SWITCH_TEXT,
  reason: 'Подтвердите, что входить по отпечатку пальца или Face ID будете вы',
  cancelTitle: 'Отмена',
};
