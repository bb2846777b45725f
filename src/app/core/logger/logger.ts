/*
 * Writes messages to the browser console if they reach a threshold read once from the environment.
 * The public methods only attach their level; write() decides whether the message passes and which
 * console method receives it.
 */
import { Injectable, inject } from '@angular/core';

import { ENVIRONMENT } from '../environment/environment.token';

/**
 * The numbers are compared, so their order matters: Off has to stay above every level a message
 * can carry.
 */
enum LogLevel {
  Trace = 0,
  Debug = 1,
  Info = 2,
  Warn = 3,
  Error = 4,
  Off = 5,
}

/** Levelled logger: every level in development builds, nothing in production builds. */
@Injectable({ providedIn: 'root' })
export class Logger {
  private readonly level = inject(ENVIRONMENT).production ? LogLevel.Off : LogLevel.Trace;

  trace(message: string, ...details: unknown[]): void {
    this.write(LogLevel.Trace, message, details);
  }

  debug(message: string, ...details: unknown[]): void {
    this.write(LogLevel.Debug, message, details);
  }

  info(message: string, ...details: unknown[]): void {
    this.write(LogLevel.Info, message, details);
  }

  warn(message: string, ...details: unknown[]): void {
    this.write(LogLevel.Warn, message, details);
  }

  error(message: string, ...details: unknown[]): void {
    this.write(LogLevel.Error, message, details);
  }

  private write(level: LogLevel, message: string, details: unknown[]): void {
    // In production even Error is dropped (4 < 5); in development Trace passes, since 0 < 0 is
    // false.
    if (level < this.level) return;
    // Trace and Debug both end at console.debug.
    const sink =
      level >= LogLevel.Error
        ? console.error
        : level === LogLevel.Warn
          ? console.warn
          : level === LogLevel.Info
            ? console.info
            : console.debug;
    sink(message, ...details);
  }
}
