import { Routes } from '@angular/router';
import { brandRoutes } from '../brands/brand-routes';
import { LaunchPage } from './launch/launch-page';

export const routes: Routes = [{ path: '', pathMatch: 'full', component: LaunchPage }, ...brandRoutes];
