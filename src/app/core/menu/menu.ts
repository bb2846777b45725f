/*
 * Defines the fixed list of menu entries and derives from it the list for the currently selected
 * account. Whenever SettingsQuery emits an account, pages$ emits either the whole list or a copy
 * without the outages entry; the order is kept and the shared list is never altered.
 */
import { Injectable, InjectionToken, inject } from '@angular/core';
import { Observable, map } from 'rxjs';

import { SettingsQuery } from '../session/settings.query';

export interface MenuPage {
  title: string;
  /**
   * In the list below each entry has either a url or an event, and the other is null.
   */
  url: string | null;
  event: string | null;
  /**
   * True for "/home" alone, whose address is also the beginning of other entries' addresses, such
   * as "/home/connect-epd".
   */
  exact: boolean;
}

/**
 * Used both by the entry and by the filter that removes it, so the two cannot drift apart.
 */
export const OUTAGES_URL = '/home/outages';

const MENU_TOKEN = new InjectionToken<readonly MenuPage[]>('MENU_TOKEN', {
  providedIn: 'root',
  factory: () => [
    { title: 'Главная', url: '/home', event: null, exact: true },
    { title: 'Оплата', url: null, event: 'payment', exact: false },
    { title: 'Передача показаний', url: '/accounting/send-value', event: null, exact: false },
    { title: 'История', url: '/history', event: null, exact: false },
    { title: 'Подписка на электронный ЕПД', url: '/home/connect-epd', event: null, exact: false },
    { title: 'Отключения эл. энергии', url: OUTAGES_URL, event: null, exact: false },
    { title: 'Заявления', url: '/statements', event: null, exact: false },
    { title: 'Обратная связь', url: '/feedback', event: null, exact: false },
    { title: 'Настройки', url: '/settings', event: null, exact: false },
  ],
});

@Injectable({ providedIn: 'root' })
export class MenuQuery {
  private readonly menu = inject(MENU_TOKEN);

  /** The outages entry only for a selected account that offers outage information. */
  readonly pages$: Observable<readonly MenuPage[]> = inject(SettingsQuery)
    .getSelectedAccount$()
    .pipe(
      map((account) =>
        account?.ShowDisconnections ? this.menu : this.menu.filter((page) => page.url !== OUTAGES_URL),
      ),
    );
}
