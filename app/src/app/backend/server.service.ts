import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { type Observable, catchError, map } from 'rxjs';

import { APP_CONFIG } from '../core/config/app-config';
import { LoggerService } from '../core/logger.service';

/** Whether the back end answers. */
@Injectable({ providedIn: 'root' })
export class ServerService {
  private readonly http = inject(HttpClient);
  private readonly apiHost = inject(APP_CONFIG).apiHost;
  private readonly logger = inject(LoggerService);

  /**
   * Emits once when the back end is healthy and fails otherwise. "/health"
   * serves back ends without the actuator endpoint, so it is asked only after
   * "/actuator/health" has failed, and its outcome is the check's outcome.
   */
  healthCheck(): Observable<void> {
    this.logger.info('Calling health check');
    return this.ping('/actuator/health').pipe(catchError(() => this.ping('/health')));
  }

  /** Any 2xx answer with a JSON body, or none, counts; the body itself is not looked at. */
  private ping(path: string): Observable<void> {
    return this.http.get<unknown>(this.apiHost + path).pipe(map(() => undefined));
  }
}
