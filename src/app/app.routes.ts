/*
 * Builds the app's route table from the launcher page, the section layout's loader and the screen
 * components.
 */
import { Routes } from '@angular/router';
import { appRoutes } from '../brands/brand-routes';
import { SCREEN_COMPONENTS, loadSectionLayout } from '../brands/screen-components';
import { LaunchPage } from './launch/launch-page';

export const routes: Routes = appRoutes({
  launcher: LaunchPage,
  layout: loadSectionLayout,
  screens: SCREEN_COMPONENTS,
});
