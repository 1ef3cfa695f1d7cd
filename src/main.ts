import { bootstrapApplication } from '@angular/platform-browser';
import { AppRoot } from './app/app';
import { hydratedConfig } from './app/app.config';

bootstrapApplication(AppRoot, hydratedConfig).catch((error: unknown) => console.error(error));
