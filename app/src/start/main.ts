// The language first: the texts of every module after it are in it.
import './locale';
import { appConfig } from './app.config';
import { MyApp } from './app.component';
import { bootstrapApplication } from './bootstrap';
import { markMode, platformMode } from './platform/mode';

// The first screen is drawn in this device's look before the framework is there (platform/mode.ts).
markMode(platformMode());
bootstrapApplication(MyApp, appConfig).catch((error) => console.error(error));
