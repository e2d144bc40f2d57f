/*
 * Starts the root component and logs a failed start to the console.
 */
import { bootstrapApplication } from '@angular/platform-browser';
import { MyApp } from './app/app';
import { AppModule } from './app/app.module';

bootstrapApplication(MyApp, AppModule).catch((err: unknown) => console.error(err));
