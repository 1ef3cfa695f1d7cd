import { bootstrapApplication } from '@angular/platform-browser';
import { AppRoot } from './app/app';
import { hydratedConfig } from './app/app.config';
import { startApp } from './app/start-app';

startApp(() => bootstrapApplication(AppRoot, hydratedConfig));
