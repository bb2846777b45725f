import { signal } from '@angular/core';
import { FormControl } from '@angular/forms';

/** A choice kept on this device only, which the device may not offer at all. */
interface DeviceChoice {
  /** Whether the device offers it; reads the current choice too. */
  prepare(): Promise<boolean>;
  enabled(): boolean;
  /** False when the device or the customer did not let it on (a check cancelled, a permission refused). */
  turnOn(): Promise<boolean>;
  turnOff(): Promise<void>;
}

/**
 * The state of a switch of such a choice: shown only where the device offers it, off again when
 * turning it on did not succeed, and still while the device is asked.
 */
export class DeviceSwitch {
  private readonly offered = signal(false);
  readonly shown = this.offered.asReadonly();
  readonly control = new FormControl(false, { nonNullable: true });

  constructor(
    private readonly choice: DeviceChoice,
    private readonly refused: () => void = () => undefined,
  ) {}

  async show(): Promise<void> {
    const offered = await this.choice.prepare().catch(() => false);
    this.control.setValue(this.choice.enabled(), { emitEvent: false });
    this.offered.set(offered);
  }

  /** Called for the customer's own taps only. */
  async switched(checked: boolean): Promise<void> {
    this.control.disable({ emitEvent: false });
    try {
      if (!checked) await this.choice.turnOff();
      else if (!(await this.choice.turnOn())) this.refused();
    } catch {
      this.refused();
    } finally {
      this.control.setValue(this.choice.enabled(), { emitEvent: false });
      this.control.enable({ emitEvent: false });
    }
  }
}
