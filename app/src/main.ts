import { bootstrapApplication } from '@angular/platform-browser';

import { AppComponent } from './app/app.component';
import { appConfig } from './app/app.config';
import { routes } from './app/app.routes';
import { startLoadingFirstScreen } from './app/early-screen-load';

startLoadingFirstScreen(routes, document);
bootstrapApplication(AppComponent, appConfig).catch((error) => console.error(error));
