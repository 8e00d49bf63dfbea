/*
 * Registers the plugins, then starts the app, in that order.
 */
import { main, registerPlugins } from './src/main';

registerPlugins();
main();
