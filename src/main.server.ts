import { BootstrapContext, bootstrapApplication } from '@angular/platform-browser';
import { AppRoot } from './app/app';
import { serverConfig } from './app/app.config.server';

/** The app as the build renders it in Node, to write the launcher into index.html. */
export default (context: BootstrapContext) => bootstrapApplication(AppRoot, serverConfig, context);
