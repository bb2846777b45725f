/*
 * Feeds the side menu's template with the menu entries as a signal and handles its two actions: an
 * entry's event, which may start a payment, and signing out. Signing out runs in a fixed order:
 * analytics, logout, then navigation to the sign-in page.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { RouterLink, RouterLinkActive } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenuToggle } from '@ionic/angular/ion-menu-toggle';
import { IonRouterLink } from '@ionic/angular/ion-router-link';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { concatMap, from } from 'rxjs';

import { AuthQuery } from '../session/auth.query';
import { AuthService } from '../session/auth.service';
import { AnalyticsService } from '../analytics/analytics.service';
import { MenuPage, MenuQuery } from '../menu/menu';
import { PaymentStarter } from '../payment/payment-starter';

/** The side menu's content: the logo, the entries of the menu table and "Выйти". */
@Component({
  selector: 'app-side-menu',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './side-menu.html',
  styleUrl: './side-menu.scss',
  imports: [
    RouterLink,
    RouterLinkActive,
    IonHeader,
    IonToolbar,
    IonContent,
    IonList,
    IonMenuToggle,
    IonItem,
    IonLabel,
    IonRouterLink,
  ],
})
export class SideMenu {
  private readonly authQuery = inject(AuthQuery);
  private readonly authService = inject(AuthService);
  private readonly navController = inject(NavController);
  private readonly analytics = inject(AnalyticsService);
  private readonly paymentStarter = inject(PaymentStarter);

  /**
   * With requireSync the stream must deliver a value on subscription, otherwise toSignal throws
   * while the component is created. In return the template never has to deal with undefined.
   */
  protected readonly pages = toSignal(inject(MenuQuery).pages$, { requireSync: true });

  /**
   * Entries with another event, or with none, do nothing here.
   */
  protected raise(page: MenuPage): void {
    if (page.event === 'payment') this.paymentStarter.start();
  }

  protected signOut(): void {
    // Read before logout starts, while the session still holds the user the event is about.
    this.analytics.onLogoutClicked(this.authQuery.user.userGuid);
    // Navigation waits for logout to emit, so a failed logout leaves the user on the current
    // screen.
    this.authService
      .logout()
      .pipe(concatMap(() => from(this.navController.navigateRoot('/auth'))))
      .subscribe();
  }
}
