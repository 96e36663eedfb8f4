// The shape of Ionic's official Angular tabs starter: router, four tabs, a lazy page each.
import { Component, provideZonelessChangeDetection } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { PreloadAllModules, RouteReuseStrategy, provideRouter, withPreloading, type Routes } from '@angular/router';
import { IonApp, IonRouterOutlet, IonicRouteStrategy, provideIonicAngular } from '@ionic/angular';

@Component({
  selector: 'app-root',
  imports: [IonApp, IonRouterOutlet],
  template: '<ion-app><ion-router-outlet></ion-router-outlet></ion-app>',
})
class AppComponent {}

/**
 * tab(2) gives the path tab2 and the title "Tab 2"; as a child of tabs its address is /tabs/tab2.
 */
const tab = (n: number) => ({
  path: `tab${n}`,
  loadComponent: () => import('./app/tab/tab.page').then((m) => m.TabPage),
  data: { title: `Tab ${n}` },
});

/**
 * Both empty paths lead to /tabs/tab1. They need pathMatch 'full' because an empty prefix matches
 * every address.
 */
const routes: Routes = [
  {
    path: 'tabs',
    loadComponent: () => import('./app/tabs/tabs.page').then((m) => m.TabsPage),
    children: [tab(1), tab(2), tab(3), tab(4), { path: '', redirectTo: '/tabs/tab1', pathMatch: 'full' }],
  },
  { path: '', redirectTo: '/tabs/tab1', pathMatch: 'full' },
];

// PreloadAllModules fetches the lazy pages in the background once a navigation has ended, so they
// load without their tab being opened. A failed start only reaches the console.
bootstrapApplication(AppComponent, {
  providers: [
    provideZonelessChangeDetection(),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideIonicAngular(),
    provideRouter(routes, withPreloading(PreloadAllModules)),
  ],
}).catch((error) => console.error(error));
