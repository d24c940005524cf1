// The library's Angular set-up for this app: what provideIonicAngular does (the configuration,
// the library's start, the delegate that renders screens in stacks and modals) without the
// controllers it provides up front, which bring their overlays' code into the login form's
// start: the modal controller comes with the first modal (AppNavigator), and the popover
// controller is injected by nothing here (choice lists make their popovers themselves). Its
// binding of router data to inputs is left out too: the app has no router.
import { DOCUMENT } from '@angular/common';
import { EnvironmentProviders, inject, makeEnvironmentProviders, provideAppInitializer } from '@angular/core';
import { AngularDelegate, ConfigToken } from '@ionic/angular/common';
import { type IonicConfig, initialize } from '@ionic/core/components';

/** The library's configuration and its Angular option: screens' values set through their inputs. */
export type IonicAngularConfig = IonicConfig & { useSetInputAPI?: boolean };

export function provideIonic(config: IonicAngularConfig): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: ConfigToken, useValue: config },
    provideAppInitializer(() => {
      // The library hides its components until they are defined unless told it runs as custom
      // elements, as provideIonicAngular tells it.
      inject(DOCUMENT).documentElement.classList.add('ion-ce');
      initialize(config);
    }),
    AngularDelegate,
  ]);
}
