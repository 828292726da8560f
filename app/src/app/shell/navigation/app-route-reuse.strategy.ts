import { type ActivatedRouteSnapshot } from '@angular/router';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';

/** Route data that keeps a screen in place when only its route parameters change. */
export const keepOnParamChange = 'keepOnParamChange';

/**
 * Ionic's strategy, which makes a new screen for every change of parameters,
 * except for routes marked with `keepOnParamChange`: such a screen stays and
 * follows the new parameters itself, so a move between its parts is an entry
 * of the browser's history without opening the screen again.
 */
export class AppRouteReuseStrategy extends IonicRouteStrategy {
  override shouldReuseRoute(future: ActivatedRouteSnapshot, current: ActivatedRouteSnapshot) {
    if (future.routeConfig && future.routeConfig === current.routeConfig)
      if (future.routeConfig.data?.[keepOnParamChange] === true) return true;
    return super.shouldReuseRoute(future, current);
  }
}
