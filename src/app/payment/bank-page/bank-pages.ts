import { Injectable, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { Subscription, interval, timer } from 'rxjs';

import { ENVIRONMENT } from '../../core/environment/environment.token';
import { FileSaver } from '../../core/files/file-saver';
import { Logger } from '../../core/logger/logger';
import { InAppBrowser, InAppBrowserPage } from '../../platform/in-app-browser';
import {
  BANK_URL_BROWSER_OPTIONS,
  BUTTON_SCRIPT,
  BankPageEvent,
  DO_PAY_BROWSER_OPTIONS,
  HIDE_BANNER_CSS,
  HIDE_OK_BUTTONS_CSS,
  HIDE_OK_DELAY_MS,
  TABLE_SCRIPT,
  readBankPageMessage,
  receiptOf,
} from './bank-page-scripts';

/** How often the bank's page is looked at for its table and its receipt button. */
const BANK_PAGE_POLL_MS = 1000;

const RECEIPT_TYPE = 'application/pdf';

/** The acquiring bank's page in the in-app browser, in the two ways the application opens it. */
@Injectable({ providedIn: 'root' })
export class BankPages {
  private readonly browser = inject(InAppBrowser);
  private readonly fileSaver = inject(FileSaver);
  private readonly nav = inject(NavController);
  private readonly logger = inject(Logger);
  private readonly receiptTemplate = inject(ENVIRONMENT).bankReceiptUrl;

  /**
   * The page DoPay returned. Closing it after it has loaded makes the root screen the new root and
   * resolves true; closed before its first load, it leaves the screen as it is and resolves false.
   */
  openForPayment(url: string): Promise<boolean> {
    const page = this.browser.open(url, '_blank', DO_PAY_BROWSER_OPTIONS);
    return new Promise((resolve) => {
      let loaded = false;
      const watch = new Subscription();
      watch.add(
        page.loadStop$.subscribe(() => {
          loaded = true;
          watch.add(timer(HIDE_OK_DELAY_MS).subscribe(() => this.insert(page, HIDE_OK_BUTTONS_CSS)));
        }),
      );
      watch.add(
        page.exit$.subscribe(() => {
          watch.unsubscribe();
          if (!loaded) {
            resolve(false);
            return;
          }
          this.nav.navigateRoot('/').then(
            () => resolve(true),
            () => resolve(true),
          );
        }),
      );
    });
  }

  /**
   * The page GetBankUrl returned: its banner hidden, its table and receipt button watched; the
   * receipt clicked there is downloaded and the page closed. Resolves when the page is closed.
   */
  openBankUrl(url: string): Promise<void> {
    const page = this.browser.open(url, '_blank', BANK_URL_BROWSER_OPTIONS);
    return new Promise((resolve) => {
      let table: Subscription | null = null;
      let button: Subscription | null = null;
      let downloading = false;
      const watch = new Subscription();
      const poll = (script: string): Subscription => {
        const polling = interval(BANK_PAGE_POLL_MS).subscribe(() => {
          page
            .executeScript(script)
            .catch((error: unknown) => this.logger.debug('Bank page script failed', error));
        });
        watch.add(polling);
        return polling;
      };
      const stop = (polling: Subscription | null): null => {
        polling?.unsubscribe();
        return null;
      };
      watch.add(
        page.loadStop$.subscribe(() => {
          this.insert(page, HIDE_BANNER_CSS);
          table ??= poll(TABLE_SCRIPT);
          button ??= poll(BUTTON_SCRIPT);
        }),
      );
      watch.add(
        page.message$.subscribe(({ data }) => {
          const message = readBankPageMessage(data);
          if (message?.event === BankPageEvent.TableFound) table = stop(table);
          if (message?.event === BankPageEvent.ButtonFound) button = stop(button);
          if (message?.event === BankPageEvent.ButtonClicked && !downloading) {
            const receipt = receiptOf(this.receiptTemplate, message.transactionId ?? '');
            if (!receipt) {
              this.logger.warn('Bank page reported an operation number that is not one');
              return;
            }
            downloading = true;
            this.fileSaver.download(receipt.url, { name: receipt.name, type: RECEIPT_TYPE }).subscribe({
              complete: () => page.close(),
              // The page stays open: the customer may save the receipt again.
              error: (failure: unknown) => {
                downloading = false;
                this.logger.error('Failed to download the bank receipt', failure);
              },
            });
          }
        }),
      );
      watch.add(
        page.exit$.subscribe(() => {
          watch.unsubscribe();
          resolve();
        }),
      );
    });
  }

  private insert(page: InAppBrowserPage, css: string): void {
    page.insertCss(css).catch((error: unknown) => this.logger.debug('Bank page style refused', error));
  }
}
