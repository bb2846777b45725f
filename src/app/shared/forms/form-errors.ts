import { InjectionToken } from '@angular/core';

/** Turns an error value into the message under the field; nothing means "show the value itself". */
type ErrorResolver = (error: unknown) => string | null | undefined;

export type ErrorResolvers = Readonly<Record<string, ErrorResolver>>;

const DEFAULT_FORM_ERRORS: ErrorResolvers = {
  required: () => 'Необходимо заполнить поле',
};

/** The message table shared by every form; it wins over a field's own `errorResolver`. */
export const FORM_ERRORS = new InjectionToken<ErrorResolvers>('FORM_ERRORS', {
  providedIn: 'root',
  factory: () => DEFAULT_FORM_ERRORS,
});
