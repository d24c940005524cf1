import { Component } from '@angular/core';
import { IonApp } from '@ionic/angular';

@Component({
  selector: 'resident-app',
  imports: [IonApp],
  template: `<ion-app></ion-app>`,
})
export class ResidentApp {}
