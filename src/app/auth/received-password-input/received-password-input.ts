import { ChangeDetectionStrategy, Component, DestroyRef, inject, input, output, signal } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { Subscription, interval, take } from 'rxjs';

import { ValueControlBase } from '../../shared/controls/value-control-base';
import { provideValueAccessor } from '../../shared/controls/value-control-providers';
import { registerPasswordIcons } from '../../shared/input-behaviours/password-icons';
import { TogglePassword } from '../../shared/input-behaviours/toggle-password';

registerPasswordIcons();

const RETRY_COUNTDOWN_SECONDS = 60;
/** Re-requests allowed per visit; the server then wants an hour's wait. */
const RETRY_LIMIT = 3;

/**
 * The field for the password just sent by SMS or e-mail, with the means to ask for it again. The
 * control only raises `retry`; the screen sends the request.
 */
@Component({
  selector: 'app-input-password',
  templateUrl: './received-password-input.html',
  styleUrl: './received-password-input.scss',
  imports: [IonItem, IonInput, IonIcon, TogglePassword],
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [provideValueAccessor(() => ReceivedPasswordInput)],
})
export class ReceivedPasswordInput extends ValueControlBase<string> {
  readonly retryEnabled = input(false);
  readonly retry = output<void>();

  protected readonly retryCount = signal(0);
  /** Seconds left before the link is offered; null before the first start. */
  protected readonly secondsLeft = signal<number | null>(null);
  protected readonly retryLimit = RETRY_LIMIT;

  private countdown: Subscription | null = null;

  constructor() {
    super();
    this.startCountdown();
    inject(DestroyRef).onDestroy(() => this.countdown?.unsubscribe());
  }

  /** A value written by the form fills the field; an empty one leaves it as it is. */
  override writeValue(value: string | null | undefined): void {
    if (value !== null && value !== undefined && value !== '') super.writeValue(value);
  }

  protected typed(event: Event): void {
    const value = (event as CustomEvent<{ value?: string | null }>).detail.value ?? '';
    this.changeValue(value);
  }

  protected touched(): void {
    this.markTouched();
  }

  protected requestAgain(): void {
    if (!this.retryEnabled() || this.retryCount() >= RETRY_LIMIT) return;
    this.retryCount.update((count) => count + 1);
    this.startCountdown();
    this.retry.emit();
  }

  /** Starting again replaces the running countdown. */
  private startCountdown(): void {
    this.countdown?.unsubscribe();
    this.secondsLeft.set(RETRY_COUNTDOWN_SECONDS);
    this.countdown = interval(1000)
      .pipe(take(RETRY_COUNTDOWN_SECONDS))
      .subscribe((tick) => this.secondsLeft.set(RETRY_COUNTDOWN_SECONDS - 1 - tick));
  }
}
