import { startWhenDrawn } from './app/start-when-drawn';

// The page's own code is only this: the app's comes once the drawn launcher is on screen.
startWhenDrawn(() => {
  import('./app/bootstrap').catch((error: unknown) => console.error('The app did not load', error));
});
