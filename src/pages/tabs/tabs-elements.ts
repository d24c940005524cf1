// The library elements of the tab bar, defined as plain custom elements. The tabs element's
// Angular wrapper is made for the router (it brings a router outlet and makes the router at its
// creation), which this app has none of; the others' wrappers would add nothing but a component
// of their own per element (the bar binds none of their properties), made on the road from the
// Login tap to Home. The stacks keep their wrapper: it makes the screens pushed on them.
import { defineCustomElement as defineBadge } from '@ionic/core/components/ion-badge.js';
import { defineCustomElement as defineLabel } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as defineTab } from '@ionic/core/components/ion-tab.js';
import { defineCustomElement as defineTabBar } from '@ionic/core/components/ion-tab-bar.js';
import { defineCustomElement as defineTabButton } from '@ionic/core/components/ion-tab-button.js';
import { defineCustomElement as defineTabs } from '@ionic/core/components/ion-tabs.js';
import { defineCustomElement as defineIcon } from 'ionicons/components/ion-icon.js';

/** Defines every library element of the tab bar's template but the stacks'. */
export function defineTabsElements(): void {
  for (const define of [
    defineBadge,
    defineIcon,
    defineLabel,
    defineTab,
    defineTabBar,
    defineTabButton,
    defineTabs,
  ]) {
    define();
  }
}
