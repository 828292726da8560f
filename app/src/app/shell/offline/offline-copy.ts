import { InjectionToken } from '@angular/core';

/** Whether this build keeps an offline copy (not in development, nor in the native shell). */
export const OFFLINE_COPY_ENABLED = new InjectionToken<boolean>('OFFLINE_COPY_ENABLED');
