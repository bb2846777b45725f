/*
 * Answers the customer-feedback calls of the sandbox API: listing and reading appeals, filing a
 * new one, ordering a call-back, and handing out the fixed categories, services and contacts.
 * Appeals and call-back orders live in memory, in one book per user that is filled from seed data
 * the first time it is needed. A filing or an order goes through the account checks and its field
 * checks first and changes the book only at the end, so a refused request leaves no trace. The
 * account checks refuse by throwing, the checks made here by returning a refusal.
 */
import { crc32, deflateSync } from 'node:zlib';

import {
  APPEAL_CATEGORIES,
  APPEAL_SEEDS,
  CALL_TIMES,
  CONTACTS,
  FEEDBACK_TEXTS,
  PENDING_STATUS,
  SERVICES,
  type AnswerFileSeed,
  type AppealSeed,
} from '../fixtures/feedback';
import { REFUSAL } from '../fixtures/texts';
import { receiptPdf } from '../pdf/receipt-pdf';
import { addDays, today, wallClock, wireDate } from '../state/calendar';
import type { UserRecord } from '../state/models';
import type { SandboxState } from '../state/sandbox-state';
import { ownAccount, requireSessionUser } from './access';
import { isRecord } from './fields';
import { ok, refuse, withSession, type JsonValue, type MethodDefinition } from './method-definition';

/** The whole of what one appeal may carry: 5 MB of files. */
export const APPEAL_FILES_LIMIT = 5 * 1024 * 1024;
/**
 * Counted after trimming, in UTF-16 units; exactly 4000 still passes.
 */
const APPEAL_TEXT_LIMIT = 4000;
/**
 * Accepts only the dashed writing, such as +7-912-345-67-89; the same number without dashes is
 * refused, since nothing here normalises it.
 */
const PHONE_MASKED = /^\+7-\d{3}-\d{3}-\d{2}-\d{2}$/;
/**
 * Whole groups of four characters with correct padding. The empty string matches too, so readFiles
 * tests for it separately.
 */
const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

interface StoredFile {
  fileName: string;
  fileFormat: string;
  bytes: Buffer;
}

/**
 * Seeded appeals bring their own status, answer and answer files; one filed through SetAppeal
 * starts pending, with an empty answer and no answer files.
 */
interface StoredAppeal {
  id: string;
  number: string;
  created: Date;
  domHoz: string;
  categoryId: string;
  themeId: string;
  text: string;
  status: string;
  answer: string;
  answerFiles: AnswerFileSeed[];
  /** What the customer attached. */
  files: StoredFile[];
}

interface FeedbackBook {
  appeals: StoredAppeal[];
  /** Accounts with a call-back order still waiting for the specialist. */
  callbacks: Set<string>;
}

// Keyed by the user record: a sandbox reset makes new records, so the books start afresh with it.
const books = new WeakMap<UserRecord, FeedbackBook>();
/**
 * Shared by all users and kept outside the books, so numbering goes on when they start afresh. It
 * is raised before use: the first filed appeal gets 5001.
 */
let appealSequence = 5000;

/**
 * Creates the book on first use and returns the same object afterwards, so callers may change it
 * in place. A login without seeds gets an empty book. Seed dates are relative: daysAgo 3 becomes
 * the day three days before today.
 */
function bookOf(user: UserRecord): FeedbackBook {
  let book = books.get(user);
  if (!book) {
    const seeds = APPEAL_SEEDS[user.settings.login] ?? [];
    book = {
      appeals: seeds.map((seed) => ({ ...seed, created: addDays(today(), -seed.daysAgo), files: [] })),
      callbacks: new Set(),
    };
    books.set(user, book);
  }
  return book;
}

/** The customer's appeals become these, newest first (a test control's long list). */
export function replaceAppeals(user: UserRecord, seeds: readonly AppealSeed[]): void {
  // Only the list is swapped, so pending call-back orders stay. The seeds are not sorted here and
  // must come newest first.
  bookOf(user).appeals = seeds.map((seed) => ({
    ...seed,
    created: addDays(today(), -seed.daysAgo),
    files: [],
  }));
}

/** The customer's own appeals, as the tests and the README see them. */
export function appealsOf(user: UserRecord): readonly StoredAppeal[] {
  return bookOf(user).appeals;
}

/** A small real picture: an orange square, as a scanned act stands in for. */
export function scanPng(): Buffer {
  const size = 16;
  // A PNG chunk is length, type, data and checksum. The length counts the data alone, while the
  // checksum covers type and data; mixing these up makes the picture unreadable.
  const chunk = (type: string, data: Buffer): Buffer => {
    const length = Buffer.alloc(4);
    length.writeUInt32BE(data.length);
    const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(body));
    return Buffer.concat([length, body, crc]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header.set([8, 2, 0, 0, 0], 8);
  // Each row starts with a filter byte, 0 for unfiltered, then three bytes per pixel: 1 + 16 × 3 =
  // 49 bytes, and 784 for all 16 rows before compression.
  const row = Buffer.concat([Buffer.from([0]), Buffer.from(Array(size).fill([0xe3, 0x6c, 0x17]).flat())]);
  const pixels = Buffer.concat(Array.from({ length: size }, () => row));
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(pixels)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * A scan is the generated picture; any other kind becomes the receipt of the account the appeal
 * was filed for, or an empty file when that household is not found.
 */
async function answerFileBytes(
  state: SandboxState,
  appeal: StoredAppeal,
  file: AnswerFileSeed,
): Promise<Buffer> {
  if (file.kind === 'scan') return scanPng();
  const household = state.household(appeal.domHoz);
  return household ? receiptPdf(household) : Buffer.alloc(0);
}

function listEntry(appeal: StoredAppeal): JsonValue {
  return {
    id: appeal.id,
    number: appeal.number,
    createDate: wireDate(appeal.created),
    text: appeal.text,
    status: appeal.status,
  };
}

/** The attachments of SetAppeal, decoded; a refusal text when they break the rules. */
function readFiles(value: unknown): StoredFile[] | string {
  // Leaving the field out means no attachments; null is not an array and is refused.
  if (value === undefined) return [];
  if (!Array.isArray(value)) return REFUSAL.badRequest;
  const files: StoredFile[] = [];
  let total = 0;
  for (const entry of value) {
    if (!isRecord(entry)) return REFUSAL.badRequest;
    const { fileBase64String, fileName, fileFormat } = entry;
    if (typeof fileBase64String !== 'string' || typeof fileName !== 'string') return REFUSAL.badRequest;
    // Checked before decoding because Buffer.from skips characters outside the alphabet instead of
    // failing, which would store damaged bytes unnoticed.
    if (fileBase64String === '' || !BASE64.test(fileBase64String)) return FEEDBACK_TEXTS.fileBroken;
    const bytes = Buffer.from(fileBase64String, 'base64');
    // The limit applies to decoded bytes summed over all files: two files of 3 MB are refused
    // together, though each would pass alone. One bad file refuses the whole set.
    total += bytes.length;
    if (total > APPEAL_FILES_LIMIT) return FEEDBACK_TEXTS.filesTooLarge;
    files.push({ fileName, fileFormat: typeof fileFormat === 'string' ? fileFormat : '', bytes });
  }
  return files;
}

export const FEEDBACK_METHODS: MethodDefinition[] = [
  withSession('GetAppeals', 'POST', (context) => {
    requireSessionUser(context, 'userGuid');
    return ok({ appeals: bookOf(context.user).appeals.map(listEntry) });
  }),

  withSession('GetAppeal', 'POST', async (context) => {
    const id = context.body.filled('id');
    // The search covers the session user's book only, so an id from another customer's book is
    // answered as not found, as is a missing id.
    const appeal = bookOf(context.user).appeals.find((candidate) => candidate.id === id);
    if (!appeal) return refuse(FEEDBACK_TEXTS.appealNotFound);
    // Files are built at the time of the request, and Promise.all keeps them in the order of
    // answerFiles.
    const files = await Promise.all(
      appeal.answerFiles.map(async (file) => ({
        fileName: file.fileName,
        fileFormat: file.fileFormat,
        fileBase64String: (await answerFileBytes(context.state, appeal, file)).toString('base64'),
      })),
    );
    return ok({
      number: appeal.number,
      text: appeal.text,
      date: wireDate(appeal.created),
      state: appeal.status,
      answer: appeal.answer,
      answerFiles: files,
    });
  }),

  withSession('GetCategories', 'GET', () => {
    return ok({
      categories: APPEAL_CATEGORIES.map((category): JsonValue => ({
        categoryId: category.categoryId,
        categoryName: category.categoryName,
        themes: category.themes.map((theme): JsonValue => ({ ...theme })),
      })),
    });
  }),

  withSession('SetAppeal', 'POST', (context) => {
    requireSessionUser(context, 'userId');
    // The appeal needs an account the user owns; one he has merely connected is refused.
    const { link } = ownAccount(context);
    const text = context.body.filled('text');
    if (!text) return refuse(FEEDBACK_TEXTS.appealTextRequired);
    if (text.length > APPEAL_TEXT_LIMIT) return refuse(FEEDBACK_TEXTS.appealTextTooLong);
    const category = APPEAL_CATEGORIES.find((c) => c.categoryId === context.body.text('categoryId'));
    // The theme is looked up inside the chosen category, so a valid theme id sent with another
    // category is refused.
    const theme = category?.themes.find((t) => t.themeId === context.body.text('themeId'));
    if (!category || !theme) return refuse(FEEDBACK_TEXTS.categoryUnknown);
    const files = readFiles(context.body.value('files'));
    // A string here is the refusal text, an array the decoded files.
    if (typeof files === 'string') return refuse(files);
    // Raised only after every check has passed, so refused requests use up no numbers. With 5001
    // in the year 2030 the number reads 2030-005001.
    appealSequence += 1;
    const number = `${today().getUTCFullYear()}-${String(appealSequence).padStart(6, '0')}`;
    // Added at the front to keep the list newest first.
    bookOf(context.user).appeals.unshift({
      id: `a7c3e9f0-${appealSequence}`,
      number,
      created: wallClock(),
      domHoz: link.domHoz,
      categoryId: category.categoryId,
      themeId: theme.themeId,
      text,
      status: PENDING_STATUS,
      answer: '',
      answerFiles: [],
      files,
    });
    return ok({}, FEEDBACK_TEXTS.appealAccepted(number));
  }),

  withSession('OrderCallBack', 'POST', (context) => {
    requireSessionUser(context, 'userId');
    const { link } = ownAccount(context);
    const phone = context.body.text('phoneNumber');
    if (!phone || !PHONE_MASKED.test(phone)) return refuse(FEEDBACK_TEXTS.phoneWrong);
    const callDate = context.body.value('callDate');
    // Milliseconds, but whole seconds only: a value ending in 500 is refused.
    if (typeof callDate !== 'number' || !Number.isInteger(callDate) || callDate % 1000 !== 0) {
      return refuse(`${REFUSAL.badRequest}: callDate`);
    }
    // from today to a month ahead, by the days of Moscow's calendar
    const day = wallClock(new Date(callDate));
    if (day < today() || day > addDays(today(), 32)) return refuse(FEEDBACK_TEXTS.callDateWrong);
    const callTime = context.body.text('callTime');
    if (!CALL_TIMES.some((code) => code === callTime)) return refuse(FEEDBACK_TEXTS.callTimeUnknown);
    const comment = context.body.value('comment');
    // The field must be present, as null or as text; an absent one is undefined and is refused.
    if (comment !== null && typeof comment !== 'string') return refuse(`${REFUSAL.badRequest}: comment`);
    const book = bookOf(context.user);
    // One waiting order per account. This comes after the field checks, so a malformed repeat is
    // told about its field first.
    if (book.callbacks.has(link.domHoz)) return refuse(FEEDBACK_TEXTS.callbackPending);
    book.callbacks.add(link.domHoz);
    return ok({}, FEEDBACK_TEXTS.callbackAccepted);
  }),

  withSession('GetService', 'POST', () => ok({ services: SERVICES.map((service) => ({ ...service })) })),

  withSession('GetContacts', 'POST', () => ok({ contacts: CONTACTS.map((contact) => ({ ...contact })) })),
];
