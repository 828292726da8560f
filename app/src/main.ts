import { bootstrapApplication } from '@angular/platform-browser';

import { AppComponent } from './app/shell/app.component';
import { appConfig } from './app/shell/app.config';
import { routes } from './app/shell/app.routes';
import { startLoadingFirstScreen } from './app/shell/navigation/early-screen-load';

startLoadingFirstScreen(routes, document);
bootstrapApplication(AppComponent, appConfig).catch((error) => console.error(error));
