/*
 * Shows the metering devices of the chosen account and lets the customer edit the place of one.
 * Choosing an account and refreshing both feed the `loads` stream, which fetches the list and ends
 * in `showDevice`, where the device, its select and the place field change together. A saved place
 * is not written into local state: a successful save reloads the list, and that also ends the
 * editing. Refreshes from the tabs are heard only between entering and leaving the view.
 */
import {
  ChangeDetectionStrategy,
  Injector,
  afterNextRender,
  Component,
  DestroyRef,
  ElementRef,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { FormControl, ReactiveFormsModule } from '@angular/forms';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { pencil, save } from 'ionicons/icons';
import { EMPTY, Subject, Subscription, catchError, finalize, map, switchMap } from 'rxjs';

import { AnalyticsService } from '../../core/analytics/analytics.service';
import { ActionFailure } from '../../core/notifications/action-failure';
import { Meter } from '../../core/session/auth.models';
import { SettingsQuery } from '../../core/session/settings.query';
import { SettingsService } from '../../core/account/settings.service';
import { AlertSelect } from '../../shared/controls/alert-select';
import { FormatDatePipe } from '../../shared/display/format-date-pipe';
import { ControlErrorAnchor } from '../../shared/forms/control-error-anchor';
import { ControlErrorPresenter } from '../../shared/forms/control-error-presenter';
import { maxLength } from '../../shared/forms/field-bounds';
import { TabsCommunicationService } from '../../shared/tabs/tabs-communication.service';
import { PLACE_MAX_LENGTH, isUnchangedPlace, reloadedDevice, setPlaceRequest } from './device-place';

addIcons({ pencil, save });

/**
 * One request for the device list. A missing `keep` and a null one both lead to the first device,
 * since `reloadedDevice` falls back to it.
 */
interface MetersLoad {
  domHoz: string;
  /** The device to choose again after a reload (`reloadedDevice`); the first one when the account was just chosen. */
  keep?: Meter | null;
}

/**
 * Compares by identifier, so a device from a newly loaded list equals the older object for it; two
 * nulls are equal as well.
 */
const sameMeter = (a: Meter | null, b: Meter | null): boolean => a?.idPribors === b?.idPribors;

@Component({
  selector: 'meters',
  templateUrl: './meters-page.html',
  styleUrl: './meters-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ReactiveFormsModule,
    ControlErrorPresenter,
    ControlErrorAnchor,
    AlertSelect,
    FormatDatePipe,
    IonContent,
    IonIcon,
  ],
})
export class MetersPage {
  private readonly analytics = inject(AnalyticsService);
  private readonly settingsQuery = inject(SettingsQuery);
  private readonly settingsService = inject(SettingsService);
  private readonly tabs = inject(TabsCommunicationService);
  private readonly failures = inject(ActionFailure);
  private readonly destroyRef = inject(DestroyRef);
  private readonly injector = inject(Injector);

  protected readonly accountControl = new FormControl<string | null>(null);
  protected readonly deviceControl = new FormControl<Meter | null>(null);
  protected readonly placeControl = new FormControl<string | null>(null, {
    validators: maxLength(PLACE_MAX_LENGTH),
  });
  /**
   * `requireSync` keeps undefined out of the type, and throws if the stream has no value at the
   * moment of subscription.
   */
  protected readonly accountOptions = toSignal(
    this.settingsQuery.accountOptions$((account) => account.domHoz),
    { requireSync: true },
  );
  protected readonly meterOptions = toSignal(this.settingsQuery.meterOptions$(), { requireSync: true });
  protected readonly sameMeter = sameMeter;
  protected readonly placeMaxLength = PLACE_MAX_LENGTH;

  protected readonly device = signal<Meter | null>(null);
  protected readonly editing = signal(false);
  protected readonly saving = signal(false);
  /**
   * `statusChanges` does not emit on subscription, so the initial value stands for the empty
   * field, which is valid.
   */
  private readonly placeValid = toSignal(this.placeControl.statusChanges.pipe(map((s) => s !== 'INVALID')), {
    initialValue: true,
  });
  protected readonly canSave = (): boolean => this.placeValid() && !this.saving();

  private readonly placeArea = viewChild<ElementRef<HTMLElement>>('placeArea');
  private readonly placeInput = viewChild<ElementRef<HTMLInputElement>>('placeInput');

  /** The account this screen last set; a showing with the same selection does not reload. */
  private lastSet: string | null = null;
  private readonly loads = new Subject<MetersLoad>();
  private refreshes: Subscription | null = null;

  constructor() {
    // `switchMap` drops a load still under way when a newer one starts, so a late answer for the
    // previous account cannot replace the current list. The error is caught inside it, because an
    // error reaching the outer stream would end it and no later load would run.
    this.loads
      .pipe(
        switchMap((load) =>
          this.settingsService.getMeters({ domHoz: load.domHoz }).pipe(
            map((meters) => ({ load, meters })),
            // the customer has been told; the previous list and choice stay
            catchError((failure: unknown) => {
              this.failures.report(failure);
              return EMPTY;
            }),
          ),
        ),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe(({ load, meters }) =>
        this.showDevice(load.keep === undefined ? (meters[0] ?? null) : reloadedDevice(meters, load.keep)),
      );
    // This subscription has to exist before `ionViewWillEnter` sets the control, as that is how
    // the first account gets loaded.
    this.accountControl.valueChanges.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((domHoz) => {
      if (domHoz) this.chooseAccount(domHoz);
    });
    this.deviceControl.valueChanges.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((meter) => {
      this.showDevice(meter);
    });
    // Covers a page that is destroyed without `ionViewWillLeave` having run.
    this.destroyRef.onDestroy(() => this.stopListening());
  }

  ionViewWillEnter(): void {
    this.analytics.eventScreenMetersOpened(new Date());
    // Two entries in a row would otherwise leave two subscriptions, and each refresh would load
    // twice.
    this.stopListening();
    this.refreshes = this.tabs.on('refresh').subscribe(() => this.reload());
    const selected = this.settingsQuery.getSelectedAccount()?.domHoz;
    // Setting the control leads to `chooseAccount` through `valueChanges`. If A was shown and B
    // has been selected elsewhere meanwhile, B is loaded; if A is still selected, the device and
    // any typed text stay.
    if (selected && selected !== this.lastSet) this.accountControl.setValue(selected);
  }

  ionViewWillLeave(): void {
    this.stopListening();
  }

  /** Outside the editing the button starts it; inside it saves, also an unchanged place. */
  protected pressPlaceButton(): void {
    if (!this.editing()) {
      this.startEditing();
      return;
    }
    const domHoz = this.accountControl.value;
    const meter = this.device();
    // `canSave` is checked here too, so a second press during a save sends nothing.
    if (!domHoz || !meter || !this.canSave()) return;
    // `finalize` takes this back on success, on failure and when the page is destroyed.
    this.saving.set(true);
    this.settingsService
      .setCurrentDevicePlace(setPlaceRequest(domHoz, meter, this.placeControl.value))
      .pipe(
        finalize(() => this.saving.set(false)),
        takeUntilDestroyed(this.destroyRef),
      )
      // a failure keeps the typed text and the editing
      .subscribe({ next: () => this.reload(), error: (failure: unknown) => this.failures.report(failure) });
  }

  protected startEditing(): void {
    this.editing.set(true);
    // a stored place longer than the field allows says so at once
    this.placeControl.updateValueAndValidity();
    // The focus waits for the render that follows the change of `editing`. The injector is passed
    // because this runs outside an injection context, where `afterNextRender` would throw.
    afterNextRender(() => this.placeInput()?.nativeElement.focus(), { injector: this.injector });
  }

  /** A tap elsewhere ends an editing that changed nothing; a changed place keeps it. */
  protected tapScreen(event: Event): void {
    if (!this.editing()) return;
    const area = this.placeArea()?.nativeElement;
    if (area && event.target instanceof Node && area.contains(event.target)) return;
    // With "Кухня" stored, a field holding "Кухня " keeps the editing open; an untouched field
    // closes it.
    if (isUnchangedPlace(this.placeControl.value, this.device())) this.editing.set(false);
  }

  private chooseAccount(domHoz: string): void {
    // Set before the answer arrives, so a failed load is not repeated by re-entering the view,
    // only by a refresh or another choice.
    this.lastSet = domHoz;
    this.settingsService.selectBilling(domHoz);
    this.loads.next({ domHoz });
  }

  private reload(): void {
    const domHoz = this.accountControl.value;
    // Passes the current device along, so a refresh or a save does not jump back to the first one.
    if (domHoz) this.loads.next({ domHoz, keep: this.device() });
  }

  /**
   * The one place that changes `device`. `emitEvent: false` stops the select's subscription from
   * calling this method again. Text typed but not saved is replaced by the stored place, also when
   * a refresh arrives during the editing; a null device empties the field.
   */
  private showDevice(meter: Meter | null): void {
    this.device.set(meter);
    this.deviceControl.setValue(meter, { emitEvent: false });
    this.placeControl.setValue(meter?.place ?? null);
    this.editing.set(false);
  }

  private stopListening(): void {
    this.refreshes?.unsubscribe();
    this.refreshes = null;
  }
}
