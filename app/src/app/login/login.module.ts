import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular/lazy';
import { addIcons } from 'ionicons';
import { lockClosed, logIn, personCircle } from 'ionicons/icons';

import { LoginPageRoutingModule } from './login-routing.module';
import { LoginPage } from './login.page';

addIcons({ 'person-circle': personCircle, 'lock-closed': lockClosed, 'log-in': logIn });

@NgModule({
  imports: [FormsModule, IonicModule, LoginPageRoutingModule],
  declarations: [LoginPage],
})
export class LoginPageModule {}
