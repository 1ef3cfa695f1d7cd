import { ChangeDetectionStrategy, Component } from '@angular/core';
import { Routes } from '@angular/router';
import { appRoutes } from '../brands/brand-routes';
import { SCREEN_KINDS, ScreenKindName } from '../brands/screens';

@Component({ template: '', changeDetection: ChangeDetectionStrategy.OnPush })
class Blank {}

/**
 * The app's route table with a blank component on every route: what the router matches and asks
 * for stays the app's, and no screen's code loads (seconds on a busy machine) or fetches.
 */
export function blankRoutes(): Routes {
  const blank = async () => Blank;
  const screens = Object.fromEntries(SCREEN_KINDS.map(({ kind }) => [kind, blank])) as Record<
    ScreenKindName,
    typeof blank
  >;
  return appRoutes({ launcher: Blank, layout: blank, screens });
}
