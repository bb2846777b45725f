/*
 * In-memory versions of small device facilities. A test presets answers in public fields, the code
 * under test calls the async methods, and most of them append their arguments to an array, or
 * raise a counter, that the test reads afterwards. The methods resolve without waiting for
 * anything, yet an awaiting caller still continues in a later microtask. State lives on the
 * instance, so a test has to inspect the same instance the code was given.
 */
import { Injectable } from '@angular/core';

import { Dialler } from '../dialler';
import { PlatformInfo } from '../platform-info';
import { RatingPrompt, RatingPromptSettings } from '../rating-prompt';
import { SplashScreen } from '../splash-screen';
import { StatusBar } from '../status-bar';
import { SystemBrowser } from '../system-browser';

/** A desktop browser by default; set `isNative`/`isIos`/`path` to play a phone. */
@Injectable()
export class FakePlatformInfo extends PlatformInfo {
  isNative = false;
  isIos = false;
  path = '/';

  async ready(): Promise<void> {}

  currentPath(): string {
    return this.path;
  }
}

@Injectable()
export class FakeDialler extends Dialler {
  readonly calls: string[] = [];

  async call(phoneNumber: string): Promise<void> {
    this.calls.push(phoneNumber);
  }
}

@Injectable()
export class FakeSystemBrowser extends SystemBrowser {
  readonly opened: string[] = [];

  async open(url: string): Promise<void> {
    this.opened.push(url);
  }
}

/** Answers `shown` (true: its dialog was shown or agreed to); `showings` records the settings of each. */
@Injectable()
export class FakeRatingPrompt extends RatingPrompt {
  shown = true;
  readonly showings: RatingPromptSettings[] = [];

  async show(settings: RatingPromptSettings): Promise<boolean> {
    this.showings.push(settings);
    // Read when the call runs, so `shown` has to be set before the code asks. A false answer still
    // leaves its settings in `showings`.
    return this.shown;
  }
}

/** Records each call as "name(argument)". */
@Injectable()
export class FakeStatusBar extends StatusBar {
  readonly calls: string[] = [];

  async setDefaultStyle(): Promise<void> {
    this.calls.push('setDefaultStyle()');
  }

  async setOverlaysWebView(overlay: boolean): Promise<void> {
    this.calls.push(`setOverlaysWebView(${overlay})`);
  }

  async setBackgroundColor(hex: string): Promise<void> {
    this.calls.push(`setBackgroundColor(${hex})`);
  }
}

@Injectable()
export class FakeSplashScreen extends SplashScreen {
  /**
   * A count instead of a flag, so a test can tell one hide from two.
   */
  hidden = 0;

  async hide(): Promise<void> {
    this.hidden++;
  }
}
