/*
 * Forwards each message to the console method of its level, with one shared comparison deciding
 * whether it gets through.
 */
import { Injectable, inject } from '@angular/core';

import { APP_CONFIG, type LogLevel } from './config/app-config';

/**
 * Only the order counts: with the level at warning the threshold is 2, so info (1) is dropped and
 * error (3) is written.
 */
const rank: Record<LogLevel, number> = { debug: 0, info: 1, warning: 2, error: 3 };

/**
 * The one levelled logger. Messages below the configured threshold are dropped.
 * Callers never pass tokens or other secrets.
 */
@Injectable({ providedIn: 'root' })
export class LoggerService {
  /**
   * Read once at construction, so a later change of level has no effect.
   */
  private readonly threshold = rank[inject(APP_CONFIG).logging.level];

  debug(message: string, ...details: unknown[]): void {
    if (this.enabled('debug')) console.debug(message, ...details);
  }

  info(message: string, ...details: unknown[]): void {
    if (this.enabled('info')) console.info(message, ...details);
  }

  warning(message: string, ...details: unknown[]): void {
    if (this.enabled('warning')) console.warn(message, ...details);
  }

  error(message: string, ...details: unknown[]): void {
    if (this.enabled('error')) console.error(message, ...details);
  }

  private enabled(level: LogLevel): boolean {
    return rank[level] >= this.threshold;
  }
}
