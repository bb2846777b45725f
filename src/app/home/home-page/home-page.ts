/*
 * Binds the home screen's template to HomeScreenState, which holds the data, the requests and the
 * actions. The class itself keeps just the view concerns: comparing accounts for the selector,
 * passing on Ionic's lifecycle call, and the position in a horizontally scrolled strip of slides.
 * activeSlide is written from two sides, by scrolling and by a direct jump.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonModal } from '@ionic/angular/ion-modal';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { informationCircleOutline, refresh } from 'ionicons/icons';

import { PersonalAccount } from '../../core/session/auth.models';
import { AlertSelect } from '../../shared/controls/alert-select';
import { AmountPipe } from '../../shared/display/amount-pipe';
import { DownloadEpdDialog } from '../download-epd/download-epd-dialog';
import { ConsumptionStatistics } from '../statistics/consumption-statistics';
import { HomeScreenState } from './home-screen-state';
import { HOME_TEXTS } from './home-texts';

// Registers the icons under the names by which ion-icon looks them up.
addIcons({ refresh, 'information-circle-outline': informationCircleOutline });

const SLIDE_COUNT = 2;

@Component({
  selector: 'page-home',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './home-page.html',
  styleUrl: './home-page.scss',
  providers: [HomeScreenState],
  imports: [
    ReactiveFormsModule,
    AlertSelect,
    AmountPipe,
    ConsumptionStatistics,
    DownloadEpdDialog,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonTitle,
    IonButton,
    IonIcon,
    IonContent,
    IonModal,
  ],
})
export class HomePage {
  /**
   * Injecting the state constructs it, which already starts the first showing's requests.
   */
  protected readonly state = inject(HomeScreenState);

  // Profile reloads bring new records of the same accounts.
  protected readonly sameAccount = (a: PersonalAccount | null, b: PersonalAccount | null): boolean =>
    a?.domHoz === b?.domHoz;
  protected readonly texts = HOME_TEXTS;
  protected readonly slides = Array.from({ length: SLIDE_COUNT }, (_, index) => index);
  protected readonly activeSlide = signal(0);

  /**
   * Ionic keeps pages alive in its navigation stack, so this hook, unlike the constructor, also
   * runs on a return to the page.
   */
  ionViewWillEnter(): void {
    this.state.willEnter();
  }

  protected trackSlide(strip: HTMLElement): void {
    // A strip without layout has width 0, and dividing by it would give NaN or Infinity. With a
    // width of 360, a scrollLeft of 200 gives 0.56, rounded to slide 1.
    const width = strip.clientWidth;
    if (width > 0) this.activeSlide.set(Math.round(strip.scrollLeft / width));
  }

  protected goToSlide(strip: HTMLElement, index: number): void {
    strip.scrollTo({ left: index * strip.clientWidth, behavior: 'smooth' });
    // Set at once, since the smooth scroll arrives later.
    this.activeSlide.set(index);
  }
}
