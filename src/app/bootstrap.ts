import { bootstrapApplication } from '@angular/platform-browser';
import { AppRoot } from './app';
import { hydratedConfig } from './app.config';
import { startApp } from './start-app';

/** The app itself, as src/main.ts loads it once the launcher is drawn. */
startApp(() => bootstrapApplication(AppRoot, hydratedConfig));
