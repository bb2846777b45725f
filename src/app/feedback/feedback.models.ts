import { ApiResponse } from '../core/api/api-response';

/** An element of GetAppeals' `appeals`. */
export interface AppealListEntry {
  id: string;
  number: string;
  createDate: string;
  text: string;
  status: string;
}

export interface AnswerFile {
  fileName: string;
  fileFormat: string;
  fileBase64String: string;
}

/** GetAppeal's answer. */
export interface Appeal extends ApiResponse {
  number: string;
  text: string;
  date: string;
  state: string;
  answer: string;
  answerFiles: AnswerFile[] | null;
}

export interface AppealTheme {
  themeId: string;
  themeName: string;
}

export interface AppealCategory {
  categoryId: string;
  categoryName: string;
  themes: AppealTheme[] | null;
}

interface AppealFile {
  fileBase64String: string;
  fileName: string;
  fileFormat: string;
}

/** SetAppeal's body; a field with no value is left out. */
export interface NewAppealRequest {
  domHoz: string;
  text: string;
  userId: string;
  categoryId?: string;
  themeId?: string;
  files?: AppealFile[];
}

/** OrderCallBack's body: all six fields always go. */
export interface CallbackRequest {
  userId: string;
  domHoz: string;
  phoneNumber: string;
  callDate: number;
  callTime: string;
  comment: string | null;
}

export interface GetAppealsResponse extends ApiResponse {
  appeals: AppealListEntry[] | null;
}

export interface GetCategoriesResponse extends ApiResponse {
  categories: AppealCategory[] | null;
}

export interface GetServiceResponse extends ApiResponse {
  services: unknown[] | null;
}

export interface GetContactsResponse extends ApiResponse {
  contacts: unknown[] | null;
}

/** The call-time choices, in ascending order of code. */
export const CALL_TIMES: readonly { value: string; label: string }[] = [
  { value: '802740000', label: 'В первой половине дня' },
  { value: '802740001', label: 'Во второй половине дня' },
  { value: '802740002', label: 'Не имеет значения' },
];
export const DEFAULT_CALL_TIME = '802740002';

/** The server's refusal of a second order while the first one waits; it blocks the button too. */
export const CALLBACK_PENDING_MESSAGE = 'Вы ранее оставляли заявку, ожидайте звонка специалиста';

export const CONNECTED_ACCOUNT_ALERT =
  'Данный раздел недоступен для дополнительных подключенных лицевых счетов';
