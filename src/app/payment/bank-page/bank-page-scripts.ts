import { IN_APP_BROWSER_BRIDGE } from '../../platform/in-app-browser';

// What the application puts into the acquiring bank's page, and what it hears back from it.

/** The in-app browser for the bank's page: a close bar only, the page fitted to the screen. */
const BANK_PAGE_OPTIONS =
  'location=no,toolbar=yes,hidenavigationbuttons=yes,closebuttoncaption=Закрыть,enableViewportScale=yes';
export const DO_PAY_BROWSER_OPTIONS = `${BANK_PAGE_OPTIONS},zoom=yes`;
export const BANK_URL_BROWSER_OPTIONS = `${BANK_PAGE_OPTIONS},zoom=no`;

/** The bank's own "Ok" buttons would lead away from the payment inside the application. */
export const HIDE_OK_BUTTONS_CSS = '.btn[value="Ok"], .btn[value="Ок"] { display: none !important; }';

/** The bank's banner that points back to a shop's site. */
export const HIDE_BANNER_CSS = '.jss91 { display: none !important; }';

/** Delay after a page load of the DoPay page before its buttons are hidden. */
export const HIDE_OK_DELAY_MS = 200;

export const BankPageEvent = {
  TableFound: 'account_table_wrapper_found',
  ButtonFound: 'download_button_found',
  ButtonClicked: 'download_button_clicked',
} as const;

const post = (fields: string): string => `window.${IN_APP_BROWSER_BRIDGE}.postMessage({ ${fields} })`;

/** Scrolls the order table to its left edge, where the account is. */
export const TABLE_SCRIPT = `(function () {
  var table = document.getElementById('tableContainer');
  if (!table) return;
  table.scrollLeft = 0;
  ${post(`event: '${BankPageEvent.TableFound}'`)};
})();`;

/** Marks the page once its receipt button is there, and reports a click with the operation's number. */
export const BUTTON_SCRIPT = `(function () {
  var button = document.querySelector('button[data-testid="success-save-receipt"]');
  if (!button || window.__laremoReceiptButton) return;
  window.__laremoReceiptButton = true;
  ${post(`event: '${BankPageEvent.ButtonFound}'`)};
  button.addEventListener('click', function () {
    var address = location.href.split(/[?#]/)[0];
    var transactionId = address.split('/').pop();
    if (address && transactionId) {
      ${post(`event: '${BankPageEvent.ButtonClicked}', transactionId: transactionId`)};
    }
  });
})();`;

interface BankPageMessage {
  event: string;
  transactionId?: string;
}

/** A message of the page: an object with `event`, or its JSON text (as a phone's browser passes it). */
export function readBankPageMessage(data: unknown): BankPageMessage | null {
  let value: unknown = data;
  if (typeof data === 'string') {
    try {
      value = JSON.parse(data);
    } catch {
      return null;
    }
  }
  if (typeof value !== 'object' || value === null || !('event' in value) || typeof value.event !== 'string') {
    return null;
  }
  const transactionId = 'transactionId' in value ? value.transactionId : undefined;
  return { event: value.event, ...(typeof transactionId === 'string' ? { transactionId } : {}) };
}

// The id comes from the bank's page and goes into an address and a file name: nothing else but these.
const TRANSACTION_ID = /^[A-Za-z0-9_-]{1,64}$/;

/** The receipt's address and file name for an operation, or null for an id that is not one. */
export function receiptOf(template: string, transactionId: string): { url: string; name: string } | null {
  if (!TRANSACTION_ID.test(transactionId)) return null;
  return {
    url: template.replace('{transactionId}', encodeURIComponent(transactionId)),
    name: `receipt_${transactionId}.pdf`,
  };
}
