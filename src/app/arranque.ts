import { platformBrowser } from '@angular/platform-browser';

import { AppModule } from './app.module';

/** Starts the framework with the app; main.ts imports this only once the login has left. */
export function arrancarApp(): Promise<unknown> {
  return platformBrowser().bootstrapModule(AppModule);
}
