import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';

import { FirstScreenService } from '../navigation/first-screen.service';
import { OFFLINE_COPY_ENABLED } from './offline-copy';
import { ServiceWorkerService } from './service-worker.service';

/** Enough of the browser's worker container for Angular's client: registrations are recorded. */
function fakeWorkerContainer() {
  const registered: string[] = [];
  const container = Object.assign(new EventTarget(), {
    controller: null,
    ready: new Promise(() => undefined),
    register: async (script: string) => {
      registered.push(script);
      return {};
    },
  });
  return { container, registered };
}

function setUp(enabled: boolean) {
  const settled = new Subject<void>();
  TestBed.configureTestingModule({
    providers: [
      { provide: OFFLINE_COPY_ENABLED, useValue: enabled },
      { provide: FirstScreenService, useValue: { whenSettled: settled } },
    ],
  });
  return { worker: TestBed.inject(ServiceWorkerService), settled };
}

describe('ServiceWorkerService', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('registers the worker and gives its update events only once the first screen has settled', async () => {
    const { container, registered } = fakeWorkerContainer();
    vi.stubGlobal(
      'navigator',
      Object.assign(Object.create(navigator), { serviceWorker: container }),
    );
    const { worker, settled } = setUp(true);

    const starting = worker.start();
    await new Promise((resolve) => setTimeout(resolve));
    expect(registered).toEqual([]);
    settled.next();
    settled.complete();

    const updates = await starting;
    expect(updates?.isEnabled).toBe(true);
    await vi.waitFor(() => expect(registered).toEqual(['ngsw-worker.js']));
  });

  it('starts nothing in a build without an offline copy', async () => {
    const { container, registered } = fakeWorkerContainer();
    vi.stubGlobal(
      'navigator',
      Object.assign(Object.create(navigator), { serviceWorker: container }),
    );
    const { worker, settled } = setUp(false);
    settled.next();
    expect(await worker.start()).toBeNull();
    expect(registered).toEqual([]);
  });
});
